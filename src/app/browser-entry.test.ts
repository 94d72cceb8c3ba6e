// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { browserProcessHooks } from "./browser-entry";

// These tests call the hooks directly, without starting the app.
describe("the browser entry's process hooks", () => {
  it("shows a start-up error screen in place of the page when the app must end", () => {
    document.body.innerHTML = '<div id="root">Quorvane</div>';
    browserProcessHooks.exit(1, "No environment matches the build's selection");
    const screen = document.querySelector('[role="alert"]');
    expect(screen?.textContent).toBe("Quorvane cannot start: No environment matches the build's selection");
    // The screen takes the place of the body's whole content, so the app's root element goes with
    // it.
    expect(document.getElementById("root")).toBeNull();
  });

  it("routes the page's uncaught errors and unhandled rejections to the listener", () => {
    const seen: unknown[] = [];
    browserProcessHooks.installUncaughtErrorListener((error) => seen.push(error));
    const thrown = new Error("thrown");
    window.dispatchEvent(new ErrorEvent("error", { error: thrown, message: "thrown" }));
    // A plain Event given a reason by hand is enough, because the hook reads nothing else from it.
    const rejection = new Event("unhandledrejection") as Event & { reason?: unknown };
    rejection.reason = "rejected";
    window.dispatchEvent(rejection);
    // Both values arrive unwrapped: the Error object itself, not its message, and the bare string.
    expect(seen).toEqual([thrown, "rejected"]);
  });
});
