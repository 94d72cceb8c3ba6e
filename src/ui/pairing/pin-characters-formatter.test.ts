import { describe, expect, it } from "vitest";
import { pinCharactersFormatter } from "./pin-characters-formatter";

describe("pinCharactersFormatter", () => {
  it.each([
    ["1234", 4, "1234"],
    ["a1B2c3", 6, "a1B2c3"],
    ["12345678", 4, "1234"],
    ["1234 5678", 8, "12345678"],
    ["ab-12-cd", 6, "ab12cd"],
    // Cut after the separators are gone, so a grouped code fills every cell.
    [" 12 34 56 ", 4, "1234"],
    ["١٢٣", 4, ""],
    ["ÄB", 6, "B"],
    ["", 6, ""],
  ])("%j in %i cells → %j", (text, cells, result) => {
    expect(pinCharactersFormatter(text, cells)).toBe(result);
  });
});
