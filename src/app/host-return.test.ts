import { afterEach, describe, expect, it, vi } from "vitest";
import { newTokenIn, retryUntilHostIsBack } from "./host-return";

afterEach(() => vi.useRealTimers());

/** A host that is back from the `backAt`-th attempt on (never, with Infinity); attempts logged by time. */
function watch(backAt: number, answer: "refuse" | "fail" = "refuse") {
  vi.useFakeTimers();
  const start = Date.now();
  const attempts: number[] = [];
  const back = vi.fn();
  const stop = retryUntilHostIsBack({
    token: "t",
    hostTakes: async () => {
      attempts.push(Date.now() - start);
      if (attempts.length >= backAt) return true;
      if (answer === "fail") throw new Error("no network");
      return false;
    },
    onBack: back,
  });
  return { attempts, back, stop };
}

describe("finding the host again", () => {
  it.each([
    ["refuses the token", "refuse"],
    ["cannot be reached", "fail"],
  ] as const)("asks ever less often, up to every five seconds, while the host %s", async (_, answer) => {
    const { attempts, back } = watch(Number.POSITIVE_INFINITY, answer);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(attempts.slice(0, 7)).toEqual([500, 1500, 3500, 7500, 12_500, 17_500, 22_500]);
    expect(back).not.toHaveBeenCalled();
  });

  it("starts afresh once, when the host takes the token again, and asks no more", async () => {
    const { attempts, back } = watch(3);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(attempts).toHaveLength(3);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it("asks no more once stopped, even with an attempt under way", async () => {
    const { attempts, back, stop } = watch(2);
    await vi.advanceTimersByTimeAsync(500);
    stop();
    await vi.advanceTimersByTimeAsync(60_000);
    expect({ attempts: attempts.length, back: back.mock.calls.length }).toEqual({ attempts: 1, back: 0 });
  });

  it.each([
    ["another token", "#token=new", "old", "new"],
    ["the same token", "#token=old", "old", null],
    ["no token", "#settings", "old", null],
    ["a token where the page had none", "#token=new", null, "new"],
  ])("a changed address with %s", (_, hash, current, fresh) => {
    expect(newTokenIn(hash, current)).toBe(fresh);
  });
});
