import { describe, expect, it, vi } from "vitest";
import { skipWithout } from "./skip-or-fail";

describe("a suite that needs what the machine lacks", () => {
  it.each([
    [true, {}, false, 0],
    [true, { CI: "true" }, false, 0],
    [false, {}, true, 1],
    [false, { CI: "false" }, true, 1],
  ])("available %s under %j: skipped %s, %i warnings", (available, env, skipped, warnings) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    try {
      expect(skipWithout(available, "the journey", "Chromium", env)).toBe(skipped);
      expect(warn).toHaveBeenCalledTimes(warnings);
    } finally {
      warn.mockRestore();
    }
  });

  it("fails under CI instead of skipping", () => {
    expect(() => skipWithout(false, "the journey", "Chromium", { CI: "true" })).toThrow(
      "the journey cannot run without Chromium, and CI runs every suite",
    );
  });
});
