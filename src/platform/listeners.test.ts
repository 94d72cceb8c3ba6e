import { afterEach, describe, expect, it } from "vitest";
import { Listeners } from "./listeners";
import { setUncaughtErrorHandler } from "./uncaught-error";

describe("Listeners", () => {
  afterEach(() => setUncaughtErrorHandler((error) => console.error("Uncaught error", error)));

  it("hands a throwing listener's error to the uncaught-error road and still calls the others", async () => {
    const reported: unknown[] = [];
    setUncaughtErrorHandler((error) => reported.push(error));
    const listeners = new Listeners<[number]>();
    const seen: number[] = [];
    const failure = new Error("listener failed");
    listeners.add(() => {
      throw failure;
    });
    listeners.add((n) => seen.push(n));

    listeners.emit(7);
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(seen).toEqual([7]);
    expect(reported).toEqual([failure]);
  });
});
