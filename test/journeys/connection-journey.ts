// The steps a user at home takes, shared by the journeys: find the televisions with the discovery
// manager, then for one of them connect, pair, press volume-up and disconnect through the
// device-connection controller, checking what the television observed at each step.
import { expect, it } from "vitest";
import { tvClientFactories } from "../../src/app/tv-client-factories";
import { CertificateHttpClient } from "../../src/core/http/certificate-http-client";
import type { Platform, UdpPort } from "../../src/platform/ports";
import { defineRoute, StackRouter } from "../../src/platform/router";
import { defaultFireTvSettings } from "../../src/tv/clients/firetv/firetv-settings";
import { defaultWebOsSettings } from "../../src/tv/clients/webos/webos-settings";
import { DeviceConnectionController } from "../../src/tv/connection/device-connection-controller";
import { DeviceConnectionEvent as Ev } from "../../src/tv/connection/device-connection-event";
import { RemoteAction } from "../../src/tv/connection/remote-action";
import { RemoteKeyEvent } from "../../src/tv/connection/remote-key-event";
import {
  KeyboardInputRoute,
  OnboardingRoute,
  PairingRoute,
  RemoteRoute,
  TabRoute,
} from "../../src/tv/connection/routes";
import { DiscoveryManager } from "../../src/tv/discovery/discovery-manager";
import { DiscoveryManagerEvent } from "../../src/tv/discovery/discovery-manager-event";
import { probeLocalNetwork } from "../../src/tv/discovery/local-network-probe";
import { SsdpDiscoveryService } from "../../src/tv/discovery/ssdp-discovery-service";
import { SSDP_GROUP, SsdpSearcher } from "../../src/tv/discovery/ssdp-searcher";
import type { TvDevice } from "../../src/tv/discovery/tv-device";
import { noSpeechInput, quietConnectionAnalytics, quietReporting } from "../fakes/quiet-reporting";
import { Recording } from "../fakes/recording";
import { inNamespace, namespaceNeeded, skipWithout } from "../fakes/skip-or-fail";
import { SsdpResponder } from "../fakes/ssdp-responder";
import { type Family, families, type HomeTelevision, until } from "./home-televisions";

// Only inside the private network namespace may anything reach the real SSDP group.
export const skipOutsideNamespace = (journey: string): boolean =>
  skipWithout(inNamespace, journey, namespaceNeeded);

/**
 * The UDP port with the local port of every socket it bound, so a responder answers only this test's
 * searches: other files' searches reach the same group while they run.
 */
export function recordingBoundPorts(
  udp: UdpPort,
  ports = new Set<number>(),
): { readonly udp: UdpPort; readonly ports: Set<number> } {
  return {
    ports,
    udp: {
      bind: async (options) => {
        const socket = await udp.bind(options);
        ports.add(socket.localPort);
        return socket;
      },
    },
  };
}

/** The televisions' answers, on the real group, to the searches sent from `searchPorts`. */
export async function startHomeResponder(
  televisions: readonly HomeTelevision[],
  searchPorts: ReadonlySet<number>,
): Promise<SsdpResponder> {
  const responder = await SsdpResponder.start({
    address: "0.0.0.0",
    port: SSDP_GROUP.port,
    group: SSDP_GROUP.address,
  });
  responder.answer = (st, from) =>
    searchPorts.has(from.port) ? televisions.flatMap((tv) => tv.answers(st)) : [];
  return responder;
}

export type RemotePlatform = Pick<Platform, "udp" | "http" | "websocket" | "socket" | "crypto" | "assets">;

export interface Remote {
  readonly manager: DiscoveryManager;
  readonly controller: DeviceConnectionController;
  readonly router: StackRouter;
  /** Answers the remote's searches for the televisions. */
  readonly responder: SsdpResponder;
}

/**
 * The discovery manager and the connection controller on `platform`, with the app's client
 * factories and certificate client, and no core services behind them (no store, no analytics);
 * the clients' own debug lines and stray errors go nowhere.
 */
export async function remoteOnPlatform(
  platform: RemotePlatform,
  televisions: readonly HomeTelevision[],
): Promise<Remote> {
  const quiet = () => {};
  const { udp, ports } = recordingBoundPorts(platform.udp);
  const responder = await startHomeResponder(televisions, ports);
  const certificateHttp = await CertificateHttpClient.load(platform);
  const manager = new DiscoveryManager({
    discoveryService: new SsdpDiscoveryService({
      searcher: new SsdpSearcher(udp),
      http: platform.http,
      logDebug: quiet,
    }),
    probe: () => probeLocalNetwork({ udp, markLocalNetworkAllowed: quiet, logDebug: quiet }),
    findDevicesOnTop: () => false,
  });
  const SplashRoute = defineRoute("SplashRoute", { kind: "page" });
  const router = new StackRouter(
    [SplashRoute, OnboardingRoute, TabRoute, RemoteRoute, KeyboardInputRoute, PairingRoute],
    [SplashRoute()],
  );
  const controller = new DeviceConnectionController({
    clients: tvClientFactories({
      platform,
      certificateHttpClient: () => certificateHttp,
      webOsSettings: defaultWebOsSettings,
      fireTvSettings: defaultFireTvSettings,
      reporting: quietReporting,
    }),
    router,
    speechInput: noSpeechInput,
    analytics: quietConnectionAnalytics,
    incrementTotalConnections: quiet,
    logDebug: quiet,
    handleError: (error) => {
      throw error;
    },
  });
  return { manager, controller, router, responder };
}

/**
 * Runs a discovery until every television is listed with every answer it gave merged in, and stops
 * it; the devices at the televisions' addresses (a test elsewhere may answer the group too).
 */
export async function discoverHome(
  manager: DiscoveryManager,
  televisions: readonly HomeTelevision[],
  timeoutMs = 5000,
): Promise<TvDevice[]> {
  const addresses = new Set(televisions.map((tv) => tv.address));
  // The list of this run: until the probe has answered, the state still holds the previous run's.
  let run: readonly TvDevice[] | null = null;
  const stop = manager.subscribe((state) => {
    if (state.kind === "searching") run = state.devices;
  });
  run = null;
  const ours = () => (run ?? []).filter((d) => addresses.has(d.ipAddress ?? ""));
  manager.add(DiscoveryManagerEvent.startDiscovery());
  try {
    const complete = () =>
      televisions.every((tv) => {
        const device = ours().find((d) => d.ipAddress === tv.address);
        return device !== undefined && device.services.length >= tv.searchTargets.length;
      });
    await until(complete, "every television to be listed", timeoutMs);
  } finally {
    stop();
    manager.add(DiscoveryManagerEvent.stopDiscovery());
  }
  return ours();
}

/** The route on top of the router's stack: its name, and its arguments as text. */
const topRoute = (router: Pick<StackRouter, "stack">) => {
  const route = router.stack.at(-1)?.route;
  return { name: route?.name ?? null, args: route?.args === undefined ? null : String(route.args) };
};

const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type Driven = {
  readonly controller: DeviceConnectionController;
  readonly router: Pick<StackRouter, "stack">;
};

/** The kinds of the controller's states from now on, each change once. */
function stateKinds(controller: DeviceConnectionController): { kinds: Recording<string>; stop: () => void } {
  const kinds = new Recording<string>();
  const stop = controller.subscribe((state) => {
    if (kinds.items.at(-1) !== state.kind) kinds.add(state.kind);
  });
  return { kinds, stop };
}

/** Picks the television and pairs it as its family asks; resolves once the controller is connected to it. */
export async function connectAndPair(app: Driven, device: TvDevice, tv: HomeTelevision): Promise<void> {
  const { controller, router } = app;
  const { kinds, stop } = stateKinds(controller);
  try {
    controller.add(Ev.connectToDevice({ device }));
    const pairing = await kinds.waitFor((kind) => kind === "pairing");
    if (tv.pairingSheet !== null) {
      const sheet = `PairingRouteArgs{key: null, type: PairingType.${tv.pairingSheet}}`;
      await until(
        () => topRoute(router).name === "PairingRoute" && topRoute(router).args === sheet,
        `the ${tv.family} pairing sheet`,
      );
      const code = await tv.pair();
      if (code !== null) controller.add(Ev.sendPairingCode({ text: code }));
    }
    await kinds.waitFor((kind) => kind === "connected", 3000, kinds.items.indexOf(pairing));
    expect(controller.state).toMatchObject({ kind: "connected", device });
    expect(topRoute(router).name).toBe("TabRoute");
    await tv.takesKeys();
  } finally {
    stop();
  }
}

/** VOLUME_UP pressed once reaches the set as exactly its family's bytes, once. */
export async function pressVolumeUp(app: Driven, tv: HomeTelevision): Promise<void> {
  const before = tv.keys().length;
  app.controller.add(
    Ev.sendKeyAction({ action: RemoteAction.VOLUME_UP, event: RemoteKeyEvent.BUTTON_PRESS }),
  );
  await until(() => tv.keys().length > before, `a key at the ${tv.family} set`);
  // Long enough for a duplicate or a stray second request to show.
  await settle(100);
  expect(tv.keys().slice(before)).toEqual([tv.volumeUp]);
}

/**
 * Picks the television and, with its pairing sheet up (or, for a set without one, at once), goes
 * back: the controller is not connected and the set's connections are closed.
 */
export async function connectAndCancel(app: Driven, device: TvDevice, tv: HomeTelevision): Promise<void> {
  const { controller, router } = app;
  const { kinds, stop } = stateKinds(controller);
  try {
    controller.add(Ev.connectToDevice({ device }));
    await kinds.waitFor((kind) => kind === "pairing");
    if (tv.pairingSheet !== null)
      await until(() => topRoute(router).name === "PairingRoute", `the ${tv.family} pairing sheet`);
    controller.add(Ev.disconnectFromDevice());
    await kinds.waitFor((kind) => kind === "notConnected", 3000, 1);
    expect(topRoute(router).name).not.toBe("PairingRoute");
    await tv.closed();
    // Nothing the set sends afterwards brings the connection back.
    await settle(100);
    expect(controller.state.kind).toBe("notConnected");
  } finally {
    stop();
    controller.add(Ev.disconnectFromDevice());
  }
}

/**
 * Picks the television and goes back in the same moment, before anything could reach it: once the
 * dust settles the controller is not connected and nothing the set was opened stays open.
 */
export async function connectAndLeaveAtOnce(
  app: Driven,
  device: TvDevice,
  tv: HomeTelevision,
): Promise<void> {
  const { controller, router } = app;
  controller.add(Ev.connectToDevice({ device }));
  controller.add(Ev.disconnectFromDevice());
  await until(() => controller.state.kind === "notConnected", "the controller to let go");
  // Connections still being opened arrive at the set meanwhile, and must close again.
  await settle(300);
  await tv.closed();
  expect(controller.state.kind).toBe("notConnected");
  expect(topRoute(router).name).not.toBe("PairingRoute");
}

/** The code on the set's screen with every digit off by one. */
const mistyped = (code: string): string =>
  [...code].map((digit) => String((Number(digit) + 1) % 10)).join("");

/**
 * Types a wrong code first: the set, its code still up, asks again and the sheet says the code was
 * not accepted; the one on the set's screen then connects.
 */
export async function mistypeThenPair(app: Driven, device: TvDevice, tv: HomeTelevision): Promise<void> {
  const { controller, router } = app;
  try {
    controller.add(Ev.connectToDevice({ device }));
    await until(() => topRoute(router).name === "PairingRoute", `the ${tv.family} pairing sheet`);
    const code = (await tv.pair()) ?? "";
    controller.add(Ev.sendPairingCode({ text: mistyped(code) }));
    const again = `PairingRouteArgs{key: null, type: PairingType.${tv.pairingSheet}, codeRefused: true}`;
    await until(() => topRoute(router).args === again, `the ${tv.family} set asking again`);
    expect(controller.state.kind).toBe("pairing");
    controller.add(Ev.sendPairingCode({ text: code }));
    await until(() => controller.state.kind === "connected", `the ${tv.family} set after the second try`);
    await tv.takesKeys();
    await pressVolumeUp(app, tv);
  } finally {
    controller.add(Ev.disconnectFromDevice());
  }
}

/**
 * Types a wrong code first: the set refuses it and the attempt ends at once, sheet and connections
 * closed; picked again, the set shows its code anew and the right one connects.
 */
export async function mistypeThenStartAgain(
  app: Driven,
  device: TvDevice,
  tv: HomeTelevision,
): Promise<void> {
  const { controller, router } = app;
  try {
    controller.add(Ev.connectToDevice({ device }));
    await until(() => topRoute(router).name === "PairingRoute", `the ${tv.family} pairing sheet`);
    controller.add(Ev.sendPairingCode({ text: mistyped((await tv.pair()) ?? "") }));
    await until(() => controller.state.kind === "notConnected", `the ${tv.family} refusal`);
    expect(topRoute(router).name).not.toBe("PairingRoute");
    await tv.closed();
    await connectAndPair(app, device, tv);
    await pressVolumeUp(app, tv);
  } finally {
    controller.add(Ev.disconnectFromDevice());
  }
}

/** Picks the television and refuses the pairing: the controller lets go, sheet and connections closed. */
export async function connectAndRefuse(app: Driven, device: TvDevice, tv: HomeTelevision): Promise<void> {
  const { controller, router } = app;
  try {
    controller.add(Ev.connectToDevice({ device }));
    await until(() => topRoute(router).name === "PairingRoute", `the ${tv.family} pairing sheet`);
    const code = await tv.refusePairing?.();
    if (code !== null && code !== undefined) controller.add(Ev.sendPairingCode({ text: code }));
    await until(() => controller.state.kind === "notConnected", `the ${tv.family} refusal`);
    await tv.closed();
    expect(topRoute(router).name).not.toBe("PairingRoute");
  } finally {
    controller.add(Ev.disconnectFromDevice());
  }
}

/**
 * Connects, then the set goes to standby: the controller lets go (`notConnected`, no pairing sheet
 * left) and nothing stays open towards the set.
 */
export async function connectAndLoseTheSet(app: Driven, device: TvDevice, tv: HomeTelevision): Promise<void> {
  const { controller, router } = app;
  try {
    await connectAndPair(app, device, tv);
    tv.standby?.();
    await until(
      () => controller.state.kind === "notConnected",
      `the controller to notice the ${tv.family} set left`,
    );
    await tv.closed();
    expect(topRoute(router).name).toBe("TabRoute");
  } finally {
    controller.add(Ev.disconnectFromDevice());
  }
}

/**
 * Connect → pairing → `connected` → VOLUME_UP → disconnect, with the television's view checked at
 * each step: the pairing sheet it asks for, exactly its volume-up bytes, its connections closed
 * afterwards and a later key reaching nothing.
 */
export async function connectPressAndLeave(app: Driven, device: TvDevice, tv: HomeTelevision): Promise<void> {
  const { controller } = app;
  const { kinds, stop } = stateKinds(controller);
  try {
    await connectAndPair(app, device, tv);
    await pressVolumeUp(app, tv);
    const keys = tv.keys().length;
    controller.add(Ev.disconnectFromDevice());
    await kinds.waitFor((kind) => kind === "notConnected", 3000, 1);
    await tv.closed();
    controller.add(Ev.sendKeyAction({ action: RemoteAction.VOLUME_UP, event: RemoteKeyEvent.BUTTON_PRESS }));
    await settle(100);
    expect(tv.keys()).toHaveLength(keys);
    expect(kinds.items).toEqual(["notConnected", "pairing", "connected", "notConnected"]);
  } finally {
    stop();
    // A journey that failed half-way leaves no connection behind for the next one.
    controller.add(Ev.disconnectFromDevice());
  }
}

/** The simulated set of a family and the device discovery listed for it. */
export function pickTelevision(
  televisions: readonly HomeTelevision[],
  discovered: readonly TvDevice[],
  family: Family,
): { readonly tv: HomeTelevision; readonly device: TvDevice } {
  const tv = televisions.find((t) => t.family === family);
  const device = tv && discovered.find((d) => d.ipAddress === tv.address);
  if (!tv || !device) throw new Error(`discovery did not list the ${family} television`);
  return { tv, device };
}

/** What the cases of a journey file read once its set-up hooks have run. */
export interface JourneyHome {
  readonly televisions: readonly HomeTelevision[];
  readonly remote: () => Remote;
  readonly discovered: () => readonly TvDevice[];
}

type Journey = (app: Remote, device: TvDevice, tv: HomeTelevision) => Promise<void>;

/** One case per family: the journey on that family's set of the home. */
export function journeyCases(home: JourneyHome, of: readonly Family[], name: string, journey: Journey): void {
  it.each(of)(`%s: ${name}`, async (family) => {
    const { tv, device } = pickTelevision(home.televisions, home.discovered(), family);
    await journey(home.remote(), device, tv);
  });
}

/** The journeys the app must pass on every platform it runs on. */
export function everyPlatformJourneys(home: JourneyHome): void {
  journeyCases(home, families, "connect, pair, volume-up on the wire, disconnect", connectPressAndLeave);
  journeyCases(
    home,
    families,
    "picked and left in the same moment, nothing stays open",
    connectAndLeaveAtOnce,
  );
  journeyCases(
    home,
    ["samsung", "webos", "androidtv"],
    "the set going to standby ends the connection",
    connectAndLoseTheSet,
  );
  journeyCases(
    home,
    ["samsung", "webos", "androidtv"],
    "a refused pairing ends the attempt",
    connectAndRefuse,
  );
}
