import { describe, expect, it } from "vitest";
import { RequestQueue } from "./request-queue";

describe("RequestQueue", () => {
  it("starts each request once the one before has settled, a failed one included", async () => {
    const queue = new RequestQueue();
    const log: string[] = [];
    const request = (name: string, ms: number, fails = false) =>
      queue.run(async () => {
        log.push(`${name} out`);
        await new Promise((resolve) => setTimeout(resolve, ms));
        log.push(`${name} back`);
        if (fails) throw new Error(`${name} failed`);
        return name;
      });
    const results = await Promise.allSettled([request("a", 30), request("b", 5, true), request("c", 1)]);
    expect(log).toEqual(["a out", "a back", "b out", "b back", "c out", "c back"]);
    expect(results.map((r) => (r.status === "fulfilled" ? r.value : String(r.reason)))).toEqual([
      "a",
      "Error: b failed",
      "c",
    ]);
  });
});
