import { describe, expect, it } from "vitest";
import { StateHolder } from "../../platform/state-controller";
import { DeviceConnectionState } from "../../tv/connection/device-connection-state";
import { PairingType } from "../../tv/connection/pairing-type";
import { ServiceType } from "../../tv/connection/service-type";
import { DiscoveryManagerState } from "../../tv/discovery/discovery-manager-state";
import { TvDevice } from "../../tv/discovery/tv-device";
import { OnboardingFlow, type OnboardingServices } from "./onboarding-flow";

const television = new TvDevice({
  baseUrl: "http://192.168.1.40:8060/",
  manufacturer: "Roku",
  udn: "uuid:roku-1",
});

/** A flow whose services write what they are asked into `log`; the notification request waits for `grant()`. */
function flowAt(page: number, options: { devices?: TvDevice[]; rateReview?: boolean } = {}) {
  const log: string[] = [];
  let grant: () => void = () => {};
  const waits: number[] = [];
  const services: OnboardingServices = {
    discovery: {
      state: DiscoveryManagerState.searching({ devices: options.devices ?? [] }),
      add: (event) => void log.push(String(event)),
      checkLocalNetworkPermission: async () => {
        log.push("probe");
        return false;
      },
    },
    requestNotificationPermission: () =>
      new Promise<void>((resolve) => {
        log.push("notification request");
        grant = () => {
          log.push("notification answered");
          resolve();
        };
      }),
    showRateReview: () => options.rateReview ?? true,
    markOnboarded: async () => void log.push("markOnboarded(true)"),
    openRemote: () => void log.push("stack: RemoteRoute"),
    logScreenSeen: (n) => void log.push(`seen ${n}`),
    logPassed: () => void log.push("passed"),
    wait: async (ms) => void waits.push(ms),
  };
  const flow = new OnboardingFlow(services);
  for (let i = 0; i < page; i++) (flow as unknown as { emit(n: number): void }).emit(i + 1);
  return { flow, log, waits, grant: () => grant(), services };
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("nextPage", () => {
  it.each([
    // from, devices found, rating page on, what happens, the page after
    [0, 0, true, ["seen 1", "probe"], 1],
    [
      3,
      1,
      true,
      ["seen 4", "DiscoveryManagerEvent.stopDiscovery()", "DiscoveryManagerEvent.startDiscovery()"],
      4,
    ],
    [3, 0, true, ["seen 4", "passed", "markOnboarded(true)", "stack: RemoteRoute"], 3],
    [
      4,
      1,
      true,
      ["seen 5", "DiscoveryManagerEvent.stopDiscovery()", "DiscoveryManagerEvent.startDiscovery()"],
      4,
    ],
    [5, 1, true, ["seen 6"], 6],
    [5, 1, false, ["seen 6", "passed", "markOnboarded(true)", "stack: RemoteRoute"], 5],
    [6, 1, true, ["seen 7", "passed", "markOnboarded(true)", "stack: RemoteRoute"], 6],
  ])("from page %i with %i televisions (rating %s): %j", async (from, found, rateReview, log, after) => {
    const t = flowAt(from, { devices: found ? [television] : [], rateReview });
    await t.flow.nextPage();
    expect(t.log).toEqual(log);
    expect(t.flow.pageIndex).toBe(after);
  });

  it("page 1 moves to 2, waits 520 ms, asks for notifications and moves on to 3 by itself", async () => {
    const t = flowAt(1);
    const press = t.flow.nextPage();
    await settled();
    expect(t.flow.pageIndex).toBe(2);
    expect(t.waits).toEqual([520]);
    expect(t.log).toEqual(["seen 2", "notification request"]);
    t.grant();
    await press;
    expect(t.flow.pageIndex).toBe(3);
    expect(t.log.slice(2)).toEqual([
      "notification answered",
      "seen 3",
      "DiscoveryManagerEvent.startDiscovery()",
    ]);
  });

  it("a failed notification request still moves on", async () => {
    const t = flowAt(1);
    const failing = new OnboardingFlow({
      ...t.services,
      requestNotificationPermission: async () => Promise.reject(new Error("no")),
    });
    (failing as unknown as { emit(n: number): void }).emit(1);
    await failing.nextPage();
    expect(failing.pageIndex).toBe(3);
  });

  it("Continue on page 1 while the probe still runs asks for notifications once, and the search gets its page", async () => {
    const t = flowAt(0);
    let probed: () => void = () => {};
    t.services.discovery.checkLocalNetworkPermission = () =>
      new Promise<boolean>((resolve) => {
        t.log.push("probe");
        probed = () => resolve(true);
      });
    const getStarted = t.flow.nextPage();
    await settled();
    const toNotifications = t.flow.nextPage();
    await settled();
    probed();
    await getStarted;
    t.grant();
    await toNotifications;
    expect(t.log).toEqual([
      "seen 1",
      "probe",
      "seen 2",
      "notification request",
      "notification answered",
      "seen 3",
      "DiscoveryManagerEvent.startDiscovery()",
    ]);
    expect(t.flow.pageIndex).toBe(3);
  });

  it.each([
    [
      "finishes when nothing has been found",
      [],
      ["seen 4", "passed", "markOnboarded(true)", "stack: RemoteRoute"],
      3,
    ],
    [
      "moves to the television page otherwise",
      [television],
      ["seen 4", "DiscoveryManagerEvent.stopDiscovery()", "DiscoveryManagerEvent.startDiscovery()"],
      4,
    ],
  ])(
    "Continue on page 2 before the request completes goes to 3 at once; the late request %s",
    async (_, devices, late, after) => {
      const t = flowAt(1, { devices });
      const toPage2 = t.flow.nextPage();
      await settled();
      await t.flow.nextPage();
      expect(t.flow.pageIndex).toBe(3);
      expect(t.log).toEqual([
        "seen 2",
        "notification request",
        "seen 3",
        "DiscoveryManagerEvent.startDiscovery()",
      ]);
      t.log.length = 0;
      t.grant();
      await toPage2;
      expect(t.log).toEqual(["notification answered", ...late]);
      expect(t.flow.pageIndex).toBe(after);
    },
  );
});

describe("the connection listener", () => {
  const connected = (isTouchEnabled: boolean) =>
    DeviceConnectionState.connected({ device: television, serviceType: ServiceType.roku, isTouchEnabled });

  it("moves on when a connection is made, not when one made gains a field; ignores the state it starts with", async () => {
    const connection = new (class extends StateHolder<DeviceConnectionState> {
      set(state: DeviceConnectionState) {
        this.emit(state);
      }
    })(connected(false));
    const t = flowAt(4, { devices: [television] });
    t.flow.followConnection(connection);
    const pairing = DeviceConnectionState.pairing({ device: television, pairingType: PairingType.none });
    const steps: [DeviceConnectionState, number][] = [
      // Already connected when the listener starts: its touch flag changing is no new connection.
      [connected(true), 4],
      [pairing, 4],
      [connected(false), 5],
      [connected(true), 5],
      // A second connection while page 5 shows acts as its Continue.
      [pairing, 5],
      [connected(false), 6],
    ];
    const pages: number[] = [];
    for (const [state] of steps) {
      connection.set(state);
      await settled();
      pages.push(t.flow.pageIndex);
    }
    expect(pages).toEqual(steps.map(([, page]) => page));
    expect(t.log).toEqual(["seen 5", "seen 6"]);
  });

  it("does nothing once the onboarding has finished: no second pass, mark or stack replace", async () => {
    const t = flowAt(1);
    // The notification request is still open when the close button of page 4 finishes.
    const toPage2 = t.flow.nextPage();
    await settled();
    await t.flow.finishOnboarding();
    t.log.length = 0;
    t.grant();
    await toPage2;
    await t.flow.finishOnboarding();
    await t.flow.nextPage({ deviceConnected: true });
    expect(t.log).toEqual(["notification answered"]);
  });

  it("Refresh on page 4 restarts the search and stays", async () => {
    const t = flowAt(4, { devices: [television] });
    await t.flow.nextPage();
    await t.flow.nextPage();
    expect(t.flow.pageIndex).toBe(4);
    expect(t.log.filter((l) => l.startsWith("seen"))).toEqual(["seen 5", "seen 5"]);
  });
});
