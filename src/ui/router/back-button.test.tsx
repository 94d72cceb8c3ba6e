// @vitest-environment jsdom
import { act, cleanup } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { render, testApp } from "../../../test/ui/test-app";
import { createAppRouter, FAQRoute, FindDevicesRoute } from "./app-router";
import { followBackButton } from "./back-button";
import { DialogHost, showAppDialog } from "./dialogs";

const { layers } = testApp();
afterEach(cleanup);

/** A browser history the test steps through: `back()` pops an entry and fires popstate, as a phone's back. */
function fakeWindow() {
  const entries: unknown[] = [null];
  const listeners = new Set<() => void>();
  const history = {
    get state() {
      return entries.at(-1);
    },
    pushState: (state: unknown) => void entries.push(state),
    back: () => {
      if (entries.length > 1) entries.pop();
      queueMicrotask(() => {
        for (const listener of [...listeners]) listener();
      });
    },
  };
  const view = {
    history,
    addEventListener: (_: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
  };
  return { view: view as unknown as Window, entries, back: () => act(async () => history.back()) };
}

describe("the phone's back gesture", () => {
  it("closes the top route, then leaves the rest to the browser", async () => {
    const router = createAppRouter(() => true);
    const phone = fakeWindow();
    followBackButton(router, layers, phone.view);
    expect(phone.entries).toHaveLength(1);
    void router.push(FAQRoute());
    void router.push(FindDevicesRoute());
    expect(phone.entries).toHaveLength(2);
    await phone.back();
    expect(router.topRouteName).toBe("FAQRoute");
    await phone.back();
    expect({ top: router.topRouteName, entries: phone.entries.length }).toEqual({
      top: "RemoteTvSplashRoute",
      entries: 1,
    });
  });

  it("takes its entry back when the app closes the route itself", async () => {
    const router = createAppRouter(() => true);
    const phone = fakeWindow();
    followBackButton(router, layers, phone.view);
    void router.push(FindDevicesRoute());
    await act(async () => void router.pop());
    expect({ top: router.topRouteName, entries: phone.entries.length }).toEqual({
      top: "RemoteTvSplashRoute",
      entries: 1,
    });
  });

  it("closes a dialog its barrier closes, and not one that ends with its task", async () => {
    render(<DialogHost />);
    const router = createAppRouter(() => true);
    const phone = fakeWindow();
    followBackButton(router, layers, phone.view);
    let closedWith: unknown = "open";
    await act(async () => {
      void showAppDialog<string>(layers, {
        barrierColor: "black",
        barrierDismissible: true,
        content: () => "a",
      }).then((result) => {
        closedWith = result;
      });
    });
    await phone.back();
    expect(closedWith).toBeUndefined();

    await act(async () => {
      void showAppDialog(layers, { barrierColor: "black", barrierDismissible: false, content: () => "task" });
    });
    await phone.back();
    expect(document.body.textContent).toContain("task");
    expect(phone.entries).toHaveLength(2);
  });
});
