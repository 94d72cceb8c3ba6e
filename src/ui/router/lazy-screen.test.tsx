// @vitest-environment jsdom
import { cleanup, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { render } from "../../../test/ui/test-app";
import { lazyScreen } from "./lazy-screen";

afterEach(cleanup);

describe("lazyScreen", () => {
  it("shows the screen once its code has loaded", async () => {
    const Screen = lazyScreen(async () => (props: { readonly title: string }) => <h1>{props.title}</h1>);
    render(<Screen title="FAQ" />);
    expect(await screen.findByRole("heading", { name: "FAQ" })).toBeTruthy();
  });

  it("shows the screen as soon as its code arrives, with no hold after the blank", async () => {
    // The clock stands still: a screen held back for a while after its blank (as React's Suspense
    // holds revealed content for 300 ms) never shows here.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance", "Date"] });
    try {
      let arrive: (screen: (props: { readonly title: string }) => ReactNode) => void = () => {};
      const Screen = lazyScreen(
        () => new Promise<(props: { readonly title: string }) => ReactNode>((r) => (arrive = r)),
      );
      render(<Screen title="Control Your TV" />);
      arrive((props) => <h1>{props.title}</h1>);
      for (let turn = 0; turn < 20; turn++) await new Promise((resolve) => setImmediate(resolve));
      expect(screen.queryByRole("heading", { name: "Control Your TV" })).not.toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it("once prefetched, shows at its first render, loading its code once", async () => {
    const load = vi.fn(async () => (props: { readonly title: string }) => <h1>{props.title}</h1>);
    const Screen = lazyScreen(load);
    await Screen.prefetch();
    render(<Screen title="Find devices" />);
    expect(screen.getByRole("heading", { name: "Find devices" })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("loads again when shown after a failed prefetch", async () => {
    const load = vi
      .fn<() => Promise<() => ReactNode>>()
      .mockRejectedValueOnce(new Error("the host is gone"))
      .mockResolvedValue(() => <h1>Back</h1>);
    const Screen = lazyScreen(load);
    await expect(Screen.prefetch()).rejects.toThrow("the host is gone");
    render(<Screen />);
    expect(await screen.findByRole("heading", { name: "Back" })).toBeTruthy();
  });
});
