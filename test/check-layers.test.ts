import { execFileSync } from "node:child_process";
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { checkTree } from "../scripts/check-layers.mjs";

const repo = resolve(import.meta.dirname, "..");
const trees: string[] = [];
afterAll(() => {
  for (const root of trees) rmSync(root, { recursive: true, force: true });
});

/** A project of the given source files, with this repository's packages and settings. */
function tree(files: Readonly<Record<string, string>>): string {
  const root = mkdtempSync(join(tmpdir(), "qv-layers-"));
  trees.push(root);
  symlinkSync(join(repo, "node_modules"), join(root, "node_modules"));
  for (const name of ["package.json", "biome.json"]) copyFileSync(join(repo, name), join(root, name));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

const rulesBroken = async (files: Readonly<Record<string, string>>) =>
  [...new Set((await checkTree(tree(files))).map((line) => line.split(":")[0]))].sort();

// Files every case sits beside, so a case's one file is what breaks its rule (an import up the layers
// closes a circle of folders as well).
const base = {
  "src/platform/ports.ts": "export interface Ports { readonly name: string }\n",
  "src/core/log.ts":
    'import type { Ports } from "../platform/ports";\nexport const log = (p: Ports) => p.name;\n',
  "src/tv/remote.ts": 'import { log } from "../core/log";\nexport const press = log;\n',
  "src/platform/browser/haptics.ts": "export const buzz = () => navigator.vibrate(10);\n",
  "src/platform/node/files.ts":
    'import { readFile } from "node:fs/promises";\nexport const read = readFile;\n',
  "src/host/main.ts": 'import { read } from "../platform/node/files";\nexport const start = read;\n',
  "src/app/web.ts":
    'import { buzz } from "../platform/browser/haptics";\nimport { Remote } from "../ui/remote";\nexport { buzz, Remote };\n',
  "src/ui/remote.tsx": [
    'import { useState } from "react";',
    'import { press } from "../tv/remote";',
    'import styles from "./remote.module.css";',
    'import icon from "../../assets/svg/power.svg";',
    "export function Remote() {",
    "  const [on] = useState(press);",
    "  document.title = String(on);",
    "  return <img className={styles.icon} src={icon} alt='' />;",
    "}",
    "",
  ].join("\n"),
  "src/ui/remote.module.css": ".icon { width: 24px; }\n",
  "assets/svg/power.svg": "<svg xmlns='http://www.w3.org/2000/svg'/>\n",
};

describe("layer rules", () => {
  it.each<[string, Readonly<Record<string, string>>, readonly string[]]>([
    [
      "a sound tree: ui with React, CSS Modules and images, tv with protobuf",
      {
        "src/tv/proto.ts": 'import { create } from "@bufbuild/protobuf";\nexport { create };\n',
        "src/core/remote.test.ts": 'import { readFileSync } from "node:fs";\nexport { readFileSync };\n',
      },
      [],
    ],
    [
      "two modules that import each other",
      {
        "src/core/a.ts": 'import { b } from "./b";\nexport const a = () => b;\n',
        "src/core/b.ts": 'import type { a } from "./a";\nexport const b = (x: typeof a) => x;\n',
      },
      ["no-circular"],
    ],
    [
      "two folders that import from each other, no module circle",
      {
        "src/tv/discovery/device.ts":
          'import type { Key } from "../connection/key";\nexport type Device = Key;\n',
        "src/tv/connection/key.ts": "export type Key = string;\n",
        "src/tv/connection/pick.ts":
          'import type { Device } from "../discovery/device";\nexport type Pick = Device;\n',
      },
      ["no-folder-circle"],
    ],
    [
      "two screen folders that import from each other",
      {
        "src/ui/router/view.tsx":
          'import type { Sheet } from "../common/sheet";\nexport type View = Sheet;\n',
        "src/ui/common/sheet.tsx": "export type Sheet = string;\n",
        "src/ui/common/dialog.tsx":
          'import type { View } from "../router/view";\nexport type Dialog = View;\n',
      },
      ["no-folder-circle"],
    ],
    [
      "React below the screens",
      { "src/tv/view.ts": 'export { useState } from "react";\n' },
      ["react-only-in-ui"],
    ],
    [
      "core reaching into the screens",
      { "src/core/x.ts": 'export { Remote } from "../ui/remote";\n' },
      ["no-folder-circle", "ui-only-from-app"],
    ],
    [
      "tv reaching into the app",
      { "src/tv/x.ts": 'import "../app/web";\n' },
      ["app-only-from-host", "no-folder-circle"],
    ],
    [
      "core reaching up into tv",
      { "src/core/x.ts": 'export { press } from "../tv/remote";\n' },
      ["core-below-tv", "no-folder-circle"],
    ],
    [
      "the platform reaching up into core",
      { "src/platform/x.ts": 'export { log } from "../core/log";\n' },
      ["no-folder-circle", "platform-at-the-bottom"],
    ],
    [
      "a Node built-in in core",
      { "src/core/x.ts": 'export { readFile } from "node:fs";\n' },
      ["node-only-where-node-runs"],
    ],
    [
      "a Node package in tv",
      { "src/tv/x.ts": 'export { WebSocket } from "ws";\n' },
      ["node-only-where-node-runs"],
    ],
    [
      "a Node built-in in the screens",
      { "src/ui/x.ts": 'export { join } from "node:path";\n' },
      ["node-only-where-node-runs"],
    ],
    [
      "a Node built-in in the bridge's page side",
      { "src/platform/bridge/page/x.ts": 'export { connect } from "node:net";\n' },
      ["node-only-where-node-runs"],
    ],
    [
      "the Node ports in the screens",
      { "src/ui/x.ts": 'export { read } from "../platform/node/files";\n' },
      ["node-side-only-in-node"],
    ],
    [
      "the bridge's host side in its wire format",
      {
        "src/platform/bridge/host/session.ts": "export const s = 1;\n",
        "src/platform/bridge/wire.ts": 'export { s } from "./host/session";\n',
      },
      ["node-side-only-in-node"],
    ],
    [
      "the bridge's host side in its page side",
      {
        "src/platform/bridge/host/session.ts": "export const s = 1;\n",
        "src/platform/bridge/page/client.ts": 'export { s } from "../host/session";\n',
      },
      ["node-side-only-in-node"],
    ],
    [
      "the bridge's page side in its host side",
      {
        "src/platform/bridge/page/client.ts": "export const c = 1;\n",
        "src/platform/bridge/host/session.ts": 'export { c } from "../page/client";\n',
      },
      ["page-side-only-in-page"],
    ],
    [
      "the host in tv",
      { "src/tv/x.ts": 'export { start } from "../host/main";\n' },
      ["node-side-only-in-node"],
    ],
    [
      "the browser ports in the host",
      { "src/host/x.ts": 'export { buzz } from "../platform/browser/haptics";\n' },
      ["page-side-only-in-page"],
    ],
    [
      "the bridge's page side in core",
      {
        "src/platform/bridge/page/client.ts": "export const c = 1;\n",
        "src/core/x.ts": 'export { c } from "../platform/bridge/page/client";\n',
      },
      ["page-side-only-in-page"],
    ],
    [
      "a package in core",
      { "src/core/x.ts": 'export { create } from "@bufbuild/protobuf";\n' },
      ["portable-code-uses-no-packages"],
    ],
    [
      "a package other than protobuf in tv",
      { "src/tv/x.ts": 'export { chromium } from "playwright-core";\n' },
      ["tv-packages"],
    ],
    [
      "the page loading Node code through the app",
      {
        "src/app/web.ts": 'import { read } from "./files";\nexport { read };\n',
        "src/app/files.ts": 'export { readFile as read } from "node:fs/promises";\n',
      },
      ["page-entry-reaches-no-node"],
    ],
    [
      "the host loading page code through the app",
      {
        "src/host/main.ts": 'import { buzz } from "../app/ports";\nexport { buzz };\n',
        "src/app/ports.ts": 'export { buzz } from "../platform/browser/haptics";\n',
      },
      ["host-reaches-no-page"],
    ],
  ])("%s", async (_, files, broken) => {
    expect(await rulesBroken({ ...base, ...files })).toEqual(broken);
  });
});

describe("browser globals", () => {
  /** The files under root/src where biome finds a restricted global. */
  const withGlobals = (root: string): string[] => {
    const biome = join(repo, "node_modules", ".bin", "biome");
    let out: string;
    try {
      out = execFileSync(biome, ["lint", "--only=style/noRestrictedGlobals", "--reporter=json", "src"], {
        cwd: root,
        encoding: "utf8",
        stdio: ["ignore", "pipe", "ignore"],
      });
    } catch (error) {
      out = (error as { stdout: string }).stdout;
    }
    const report = JSON.parse(out) as { diagnostics: { location: { path: string } }[] };
    return [...new Set(report.diagnostics.map((d) => d.location.path))].sort();
  };

  it("are refused where code runs in the page and in Node alike, and only there", () => {
    const root = tree({
      "src/core/a.ts": "export const title = document.title;\n",
      "src/tv/a.ts": "export const open = (url: string) => globalThis.window.open(url);\n",
      "src/tv/clients/b.ts": "export const get = (url: string) => fetch(url);\n",
      "src/platform/a.ts": "export const put = (k: string, v: string) => localStorage.setItem(k, v);\n",
      "src/platform/cloud/a.ts": "export const socket = (url: string) => new WebSocket(url);\n",
      "src/platform/bridge/wire.ts": "export const db = indexedDB;\n",
      // Names that only look like globals, and the folders that may use them.
      "src/core/fine.ts": "const document = { title: '' };\nexport const t = document.title;\n",
      "src/core/a.test.ts": "export const t = document.title;\n",
      "src/ui/a.ts": "export const t = document.title;\n",
      "src/platform/browser/a.ts": "export const v = navigator.vibrate(10);\n",
      "src/platform/bridge/page/a.ts": "export const s = (url: string) => new WebSocket(url);\n",
    });
    expect(withGlobals(root)).toEqual([
      "src/core/a.ts",
      "src/platform/a.ts",
      "src/platform/bridge/wire.ts",
      "src/platform/cloud/a.ts",
      "src/tv/a.ts",
      "src/tv/clients/b.ts",
    ]);
  });
});
