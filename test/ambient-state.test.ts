// src/ui and src/core take what they use from the app object: a module that keeps state of its own
// or reaches for the process-wide locator is found.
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

  it("finds nothing in src/ui and src/core", async () => {
    expect(await ambientStateIn()).toEqual([]);
  });
});
