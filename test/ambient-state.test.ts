// src/ui and src/core take what they use from the app object: a module that keeps state of its own
// or reaches for a locator is found; in src/tv, a module that reaches for a locator.
import { describe, expect, it } from "vitest";
import { ambientStateIn, ambientStateOf } from "../scripts/check-ambient-state.mjs";

describe("the ambient state check", () => {
  it.each([
    [
      "a module-level variable",
      "let current = 0;\nexport const read = () => current;\n",
      ['1: module-level variable "current"'],
    ],
    [
      "a singleton made at import",
      "export const analytics = new AnalyticsService();\n",
      ['1: module-level "analytics" made with new AnalyticsService'],
    ],
    [
      "a mutable registry",
      "const listeners = new Set<() => void>();\n",
      ['1: module-level "listeners" made with new Set'],
    ],
    [
      "a lookup in the locator",
      'import { serviceLocator } from "../platform/service-locator";\nexport const r = () => 1;\n',
      ["1: the process-wide serviceLocator"],
    ],
    [
      "tokens, codecs and read-only tables",
      'export const t = new Token<string>("T");\nconst e = new TextEncoder();\nconst m: ReadonlyMap<string, number> = new Map([["a", 1]]);\n',
      [],
    ],
    ["state inside a function", "export function count() {\n  let n = 0;\n  return ++n;\n}\n", []],
  ])("%s", (_, text, findings) => {
    expect(ambientStateOf("fixture.ts", text)).toEqual(findings);
  });

  it.each([
    [
      "a locator handed in",
      'import type { ServiceLocator } from "../platform/service-locator";\nlet seen = 0;\nexport type S = { locator: ServiceLocator };\n',
      ["1: a ServiceLocator", "3: a ServiceLocator"],
    ],
    ["state of its own", "let seen = 0;\nconst keys = new Map<string, number>();\n", []],
  ])("where only locator use is checked (src/tv): %s", (_, text, findings) => {
    expect(ambientStateOf("fixture.ts", text, { moduleState: false })).toEqual(findings);
  });

  it("finds nothing in src/ui, src/core and src/tv", async () => {
    expect(await ambientStateIn()).toEqual([]);
  });
});
