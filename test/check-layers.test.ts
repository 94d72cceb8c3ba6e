import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { describe, expect, it } from "vitest";
import { checkSource, checkTree } from "../scripts/check-layers.mjs";

const globals = (file: string, line = 1) => [
  `${file}:${line}: ${file.split("/")[1]} must not use browser globals`,
];

describe("layer check", () => {
  it.each([
    // Imports between layers.
    ["src/core/a.ts", 'import { f } from "../platform/value";', []],
    ["src/tv/a.ts", 'import type { X } from "../core/x";\nimport { create } from "@bufbuild/protobuf";', []],
    [
      "src/core/a.ts",
      'import { createNodePlatform } from "../platform/node/node-platform";',
      ["src/core/a.ts: core must not import platform/node (../platform/node/node-platform)"],
    ],
    [
      "src/tv/a.ts",
      'export { Sheet } from "../ui/sheet";',
      ["src/tv/a.ts: tv must not import ui (../ui/sheet)"],
    ],
    [
      "src/platform/a.ts",
      'import "../core/x";',
      ["src/platform/a.ts: platform must not import core (../core/x)"],
    ],
    [
      "src/ui/a.ts",
      'import { main } from "../host/main";',
      ["src/ui/a.ts: ui must not import host (../host/main)"],
    ],
    // Node built-ins and packages.
    [
      "src/core/a.ts",
      'import type { Socket } from "node:net";\nconst fs = await import("fs");\nexport * from "ws";',
      [
        "src/core/a.ts: core must not import the Node module node:net",
        "src/core/a.ts: core must not import the Node module fs",
        "src/core/a.ts: core must not import the Node module ws",
      ],
    ],
    [
      "src/tv/a.ts",
      'import { useState } from "react";',
      ["src/tv/a.ts: tv must not import the package react"],
    ],
    [
      "src/ui/a.ts",
      'import { join } from "node:path";',
      ["src/ui/a.ts: ui must not import the Node module node:path"],
    ],
    [
      "src/platform/node/a.ts",
      'import { readFile } from "node:fs/promises";\nimport WebSocket from "ws";',
      [],
    ],
    ["src/host/a.ts", 'import { createServer } from "node:http";', []],
    // The bridge: its page side only in the page, its host side only in Node, what both share portable.
    ["src/platform/bridge/host/a.ts", 'import { isIP } from "node:net";\nimport "../wire";', []],
    ["src/platform/browser/a.ts", 'import "../bridge/page/bridge-client";\nimport "../bridge/wire";', []],
    ["src/host/a.ts", 'import "../platform/bridge/host/bridge-session";', []],
    [
      "src/platform/bridge/page/a.ts",
      'import "../host/bridge-session";\nimport { isIP } from "node:net";',
      [
        "src/platform/bridge/page/a.ts: platform/bridge/page must not import platform/bridge/host (../host/bridge-session)",
        "src/platform/bridge/page/a.ts: platform/bridge/page must not import the Node module node:net",
      ],
    ],
    [
      "src/platform/bridge/host/a.ts",
      'import "../page/bridge-client";',
      [
        "src/platform/bridge/host/a.ts: platform/bridge/host must not import platform/bridge/page (../page/bridge-client)",
      ],
    ],
    [
      "src/platform/bridge/wire.ts",
      'import "./page/bridge-client";\nimport "./host/bridge-session";\nimport "ws";',
      [
        "src/platform/bridge/wire.ts: platform/bridge must not import platform/bridge/page (./page/bridge-client)",
        "src/platform/bridge/wire.ts: platform/bridge must not import platform/bridge/host (./host/bridge-session)",
        "src/platform/bridge/wire.ts: platform/bridge must not import the Node module ws",
      ],
    ],
    [
      "src/platform/browser/a.ts",
      'import "../bridge/host/destination-policy";',
      [
        "src/platform/browser/a.ts: platform/browser must not import platform/bridge/host (../bridge/host/destination-policy)",
      ],
    ],
    [
      "src/host/a.ts",
      'import "../platform/bridge/page/bridge-client";',
      ["src/host/a.ts: host must not import platform/bridge/page (../platform/bridge/page/bridge-client)"],
    ],
    [
      "src/ui/a.ts",
      'import "../platform/bridge/host/bridge-session";',
      ["src/ui/a.ts: ui must not import platform/bridge/host (../platform/bridge/host/bridge-session)"],
    ],
    // What only looks like an import.
    [
      "src/core/a.ts",
      '// import { readFile } from "node:fs";\n/* export * from "ws" */\nconst hint = \'import x from "node:os"\';',
      [],
    ],
    // Browser globals.
    ["src/core/a.ts", "const title = document.title;", globals("src/core/a.ts")],
    ["src/tv/a.ts", "const x = 1;\nawait fetch(url);", globals("src/tv/a.ts", 2)],
    ["src/tv/a.ts", "globalThis.window.open(url);", globals("src/tv/a.ts")],
    ["src/platform/a.ts", "localStorage.setItem(k, v);", globals("src/platform/a.ts")],
    ["src/tv/a.ts", "const text = `$" + "{document.title} and more`;", globals("src/tv/a.ts")],
    ["src/tv/a.ts", 'const quote = /"/;\nnavigator.vibrate(10);', globals("src/tv/a.ts", 2)],
    ["src/tv/a.ts", "/** Reads the document. */\nconst d = 1;\n/*\n * See document.x\n */", []],
    ["src/tv/a.ts", "// document.title\nconst a = \"the document.\";\nconst b = 'window.open(';", []],
    ["src/tv/a.ts", "const t = `open the document.`;\nconst r = /window./u;", []],
    ["src/tv/a.ts", "client.fetch(url);\nthis.document.x;\nfetchApps();\nconst documentId = 1;", []],
    ["src/ui/a.ts", "document.title = x;", []],
  ])("%s: %j", (file, source, problems) => {
    expect(checkSource(file, source)).toEqual(problems);
  });

  it("checks every source file of a tree but its tests", () => {
    const root = mkdtempSync(join(tmpdir(), "qv-layers-"));
    try {
      const write = (path: string, text: string) => {
        mkdirSync(dirname(join(root, path)), { recursive: true });
        writeFileSync(join(root, path), text);
      };
      write("src/core/store.ts", 'import { readFile } from "node:fs/promises";');
      write("src/core/store.test.ts", 'import { readFile } from "node:fs/promises";');
      write("src/tv/client.ts", 'import { f } from "../platform/value";');
      expect(checkTree(root)).toEqual([
        "src/core/store.ts: core must not import the Node module node:fs/promises",
      ]);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
