import { describe, expect, it } from "vitest";
import type { ConnectivityKind } from "../../platform/ports";
import { ConnectivityController } from "./connectivity-controller";
import { PlatformConnectivityService } from "./connectivity-service";

function setup(atStart: readonly ConnectivityKind[]) {
  let change: (kinds: readonly ConnectivityKind[]) => void = () => {};
  let answer: (kinds: readonly ConnectivityKind[]) => void = () => {};
  const service = new PlatformConnectivityService({
    checkConnectivity: () => new Promise((resolve) => (answer = resolve)),
    onConnectivityChanged: (listener) => {
      change = listener;
      return () => {};
    },
  });
  const controller = new ConnectivityController(service);
  const states: string[] = [];
  controller.subscribe((s) => states.push(String(s)));
  return {
    states,
    check: async () => {
      answer(atStart);
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
    change: (kinds: readonly ConnectivityKind[]) => change(kinds),
  };
}

describe("ConnectivityController", () => {
  it.each<[readonly ConnectivityKind[], string]>([
    [["wifi"], "connected"],
    [["mobile"], "connected"],
    [["none"], "disconnected"],
  ])("starts disconnected and counts any connection at the first check (%j)", async (kinds, state) => {
    const t = setup(kinds);
    await t.check();
    expect(t.states).toEqual(["ConnectivityState.disconnected()", `ConnectivityState.${state}()`]);
  });

  it("counts only Wi-Fi in a change, and publishes equal outcomes once", async () => {
    const t = setup(["mobile"]);
    await t.check();
    t.change(["mobile"]);
    t.change(["wifi", "vpn"]);
    t.change(["wifi"]);
    t.change(["none"]);
    expect(t.states).toEqual([
      "ConnectivityState.disconnected()",
      "ConnectivityState.connected()",
      "ConnectivityState.disconnected()",
      "ConnectivityState.connected()",
      "ConnectivityState.disconnected()",
    ]);
  });
});
