import { readFile } from "node:fs/promises";
import { beforeEach, describe, expect, it } from "vitest";
import { PortError } from "../../platform/ports";
import { faqItemsFromJson, loadFaq } from "./faq-items";

const logged: string[] = [];
const logger = { debug: (line: string) => void logged.push(line) };
beforeEach(() => {
  logged.length = 0;
});

const assetsOf = (text: string | null) => ({
  read: async (path: string) => {
    if (text === null || path !== "assets/json/faq.json") throw new PortError("notFound", `no asset ${path}`);
    return new TextEncoder().encode(text);
  },
});

describe("the faq entries", () => {
  it.each([
    [
      "all three keys",
      [{ title: "Q", description: "A", action: false }],
      [{ title: "Q", description: "A", action: false }],
    ],
    [
      "absent or null texts become empty",
      [{ action: true }, { title: null, description: null }],
      [
        { title: "", description: "", action: true },
        { title: "", description: "", action: false },
      ],
    ],
    [
      "an action that is not the boolean true",
      [
        { title: "a", action: "true" },
        { title: "b", action: 1 },
        { title: "c", action: null },
      ],
      [
        { title: "a", description: "", action: false },
        { title: "b", description: "", action: false },
        { title: "c", description: "", action: false },
      ],
    ],
    [
      "reading stops at a title that is not a text",
      [{ title: "kept" }, { title: 3 }, { title: "after" }],
      [{ title: "kept", description: "", action: false }],
    ],
    [
      "reading stops at an answer that is not a text",
      [{ title: "kept" }, { title: "x", description: ["a"] }],
      [{ title: "kept", description: "", action: false }],
    ],
    ["a top level that is not an array", { title: "Q" }, []],
    ["an array holding something other than objects", [{ title: "Q" }, "R"], []],
  ])("%s", (_, json, items) => {
    expect(faqItemsFromJson(json, logger)).toEqual(items);
  });
});

describe("loading the faq", () => {
  it.each([
    ["a missing asset", null],
    ["an asset that is not JSON", "[{"],
  ])("%s leaves the list empty", async (_, text) => {
    expect(await loadFaq(assetsOf(text), logger)).toEqual([]);
  });

  it("reads the shipped asset: the first card answers why a television is missing, one card contacts support", async () => {
    const text = await readFile(new URL("../../../assets/json/faq.json", import.meta.url), "utf8");
    const items = await loadFaq(assetsOf(text), logger);
    expect(items.length).toBeGreaterThan(4);
    expect(items[0]?.title).toMatch(/TV/);
    expect(items[0]?.action).toBe(false);
    expect(items.filter((item) => item.action)).toHaveLength(1);
    expect(items.every((item) => item.title !== "" && (item.action || item.description !== ""))).toBe(true);
  });
});
