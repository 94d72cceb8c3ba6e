/*
 * Checks that a throwing listener neither stops the delivery of events nor loses its error. Each
 * test puts a collecting handler in place of the uncaught-error handler, emits through a listener
 * that throws, and compares what was seen with what was reported.
 */
import { afterEach, describe, expect, it } from "vitest";
import { EarlyListeners, Listeners } from "./listeners";
import { setUncaughtErrorHandler } from "./uncaught-error";

describe("Listeners", () => {
  // The handler is shared by the module, so it is replaced after each test; otherwise later errors
  // would land in a finished test's array.
  afterEach(() => setUncaughtErrorHandler((error) => console.error("Uncaught error", error)));

  it("hands a throwing listener's error to the uncaught-error road and still calls the others", async () => {
    const reported: unknown[] = [];
    setUncaughtErrorHandler((error) => reported.push(error));
    const listeners = new Listeners<[number]>();
    const seen: number[] = [];
    const failure = new Error("listener failed");
    // Added first, so the second listener is reached only if emitting goes on after the throw.
    listeners.add(() => {
      throw failure;
    });
    listeners.add((n) => seen.push(n));

    listeners.emit(7);
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(seen).toEqual([7]);
    expect(reported).toEqual([failure]);
  });

  it("hands what came early to a first listener that throws, every item, and reports each error", () => {
    const reported: unknown[] = [];
    setUncaughtErrorHandler((error) => reported.push(error));
    const early = new EarlyListeners<[number]>();
    early.emit(1);
    early.emit(2);
    const seen: number[] = [];
    expect(() =>
      early.add((n) => {
        seen.push(n);
        throw new Error(`listener failed on ${n}`);
      }),
    ).not.toThrow();
    // By now a listener is subscribed, so this item is delivered directly instead of being kept.
    early.emit(3);
    expect(seen).toEqual([1, 2, 3]);
    expect(reported.map((e) => (e as Error).message)).toEqual([
      "listener failed on 1",
      "listener failed on 2",
      "listener failed on 3",
    ]);
  });
});
