import { describe, expect, it } from "vitest";
import { pinCharactersFormatter } from "./pin-characters-formatter";

describe("pinCharactersFormatter", () => {
  it.each([
    ["1234", 4, "1234"],
    ["a1B2c3", 6, "a1B2c3"],
    ["12345678", 4, "1234"],
    ["12 34", 8, ""],
    ["12-3", 4, ""],
    ["١٢٣", 4, ""],
    ["ÄB", 6, ""],
    ["", 6, ""],
  ])("%j in %i cells → %j", (text, cells, result) => {
    expect(pinCharactersFormatter(text, cells)).toBe(result);
  });
});
