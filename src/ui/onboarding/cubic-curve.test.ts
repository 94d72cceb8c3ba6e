import { describe, expect, it } from "vitest";
import { cubicCurve } from "./cubic-curve";

describe("the progress bar's curve", () => {
  const curve = cubicCurve(0.15, 0.85, 0.85, 0.15);

  it("runs from 0 to 1, fast at the ends and slow in the middle", () => {
    expect([curve(0), curve(0.5), curve(1)]).toEqual([0, expect.closeTo(0.5, 6), 1]);
    const step = (t: number) => curve(t + 0.05) - curve(t);
    expect(step(0)).toBeGreaterThan(3 * step(0.475));
    expect(step(0.95)).toBeGreaterThan(3 * step(0.475));
  });

  it("agrees with the ease curve CSS names (0.25, 0.1, 0.25, 1)", () => {
    // Reference points of cubic-bezier(0.25, 0.1, 0.25, 1), solved independently.
    const ease = cubicCurve(0.25, 0.1, 0.25, 1);
    expect(ease(0.25)).toBeCloseTo(0.4085, 3);
    expect(ease(0.5)).toBeCloseTo(0.8024, 3);
  });
});
