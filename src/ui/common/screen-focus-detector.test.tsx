// @vitest-environment jsdom
import { cleanup } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { fakeLifecycle, installIntersectionObserver } from "../../../test/ui/intersection";
import { render, testApp } from "../../../test/ui/test-app";
import type { AppLifecycleState } from "../../platform/ports";
import { ScreenFocusDetector } from "./screen-focus-detector";

type Step = number | AppLifecycleState | { zeroArea: true };

afterEach(cleanup);

/** A lifecycle of the test's own, as the app's phone reports it. */
const watchedLifecycle = () => {
  const app = testApp();
  const lifecycle = fakeLifecycle();
  app.phone = { ...app.phone, lifecycle };
  return lifecycle;
};

const run = (steps: readonly Step[]): number => {
  const seen = installIntersectionObserver();
  const lifecycle = watchedLifecycle();
  let gains = 0;
  render(
    <ScreenFocusDetector onFocusGained={() => gains++}>
      <p>screen</p>
    </ScreenFocusDetector>,
  );
  for (const step of steps) {
    if (typeof step === "number") seen.show(step);
    else if (typeof step === "string") lifecycle.set(step);
    else seen.show(1, undefined, { width: 0, height: 0 });
  }
  return gains;
};

describe("ScreenFocusDetector", () => {
  it.each<[string, readonly Step[], number]>([
    ["half covered, then fully visible", [0.5, 1], 1],
    ["within 0.01 of full counts as full", [0.995], 1],
    ["never twice without a loss", [1, 0.5, 1], 1],
    ["covered (within 0.01 of 0), then shown again", [1, 0.005, 1], 2],
    ["to the background and back while shown", [1, "paused", "resumed"], 2],
    ["an inactive app alone is no loss", [1, "inactive", "resumed", "hidden", "resumed"], 1],
    ["shown while in the background, then resumed", [1, "paused", 0, 1, "resumed"], 2],
    ["a pause before ever being shown changes nothing", ["paused", 1], 1],
    ["a child without area shows nothing", [{ zeroArea: true }], 0],
  ])("%s", (_, steps, gains) => {
    expect(run(steps)).toBe(gains);
  });

  it("stops listening to the lifecycle once removed", () => {
    const lifecycle = watchedLifecycle();
    const seen = installIntersectionObserver();
    let gains = 0;
    const view = render(<ScreenFocusDetector onFocusGained={() => gains++} />);
    seen.show(1);
    lifecycle.set("paused");
    view.unmount();
    lifecycle.set("resumed");
    expect({ gains, watched: seen.watched.length }).toEqual({ gains: 1, watched: 0 });
  });
});
