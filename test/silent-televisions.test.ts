// Televisions that take the connection and then say nothing, against the real controller and clients
// with short time-outs (127.0.0.150–161, 164): every attempt ends on the failure road — its reason logged,
// back to notConnected, the pairing sheet gone — and leaves no connection open. A television that
// has answered and waits for its user is left waiting.
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { createNodeCryptoPort } from "../src/platform/node/crypto-port";
import { createNodeHttpPort } from "../src/platform/node/http-port";
import type { SelfSignedIdentity } from "../src/platform/node/self-signed-identity";
import { createNodeSocketPort } from "../src/platform/node/socket-port";
import { createNodeWebSocketPort } from "../src/platform/node/websocket-port";
import { defineRoute, StackRouter } from "../src/platform/router";
import { AndroidTvClient } from "../src/tv/clients/androidtv/android-tv-client";
import { FireTvClient } from "../src/tv/clients/firetv/firetv-client";
import { defaultFireTvSettings } from "../src/tv/clients/firetv/firetv-settings";
import { RokuClient } from "../src/tv/clients/roku/roku-client";
import { SamsungClient } from "../src/tv/clients/samsung/samsung-client";
import { WebOsClient } from "../src/tv/clients/webos/webos-client";
import { defaultWebOsSettings } from "../src/tv/clients/webos/webos-settings";
import { DeviceConnectionController } from "../src/tv/connection/device-connection-controller";
import { DeviceConnectionEvent as Ev } from "../src/tv/connection/device-connection-event";
import { PairingRoute, RemoteRoute, TabRoute } from "../src/tv/connection/routes";
import { TvDevice } from "../src/tv/discovery/tv-device";
import { controlPort, SimulatedAndroidTv } from "./fakes/androidtv";
import { testCertificateHttpClient } from "./fakes/certificate-http";
import { testIdentity } from "./fakes/certificates";
import { startFireTv } from "./fakes/firetv";
import { identityAssets } from "./fakes/identity-assets";
import { noSpeechInput, quietReporting } from "./fakes/quiet-reporting";
import { startSamsungTv } from "./fakes/samsung-tv";
import { startSilentServer } from "./fakes/silent-server";
import { until } from "./fakes/until";
import { startWebOsTv } from "./fakes/webos-tv";

/** Every time-out of these tests; the real ones are ten times longer or more. */
const limitMs = 300;
/** The client's time-outs, one after the other at most, and the road back. */
const boundMs = 4 * limitMs + 1000;

let identity: SelfSignedIdentity;
beforeAll(async () => {
  identity = await testIdentity("test remote");
});

const stops: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const stop of stops.splice(0).reverse()) await stop();
});

async function setup() {
  const http = createNodeHttpPort();
  const websocket = createNodeWebSocketPort();
  const certificateHttp = await testCertificateHttpClient(identity, http);
  const SplashRoute = defineRoute("SplashRoute", { kind: "page" });
  const router = new StackRouter([SplashRoute, TabRoute, RemoteRoute, PairingRoute], [SplashRoute()]);
  const failures: string[] = [];
  const t = limitMs;
  const controller = new DeviceConnectionController({
    clients: {
      roku: (host) => new RokuClient(host, { http }, { requestMs: t }),
      samsung: (host) => new SamsungClient(host, { http, websocket }, { openMs: t, requestMs: t }),
      lg: (host) => new WebOsClient(host, { websocket }, defaultWebOsSettings, { answerMs: t }),
      google: (host) =>
        new AndroidTvClient(
          host,
          {
            socket: createNodeSocketPort(),
            crypto: createNodeCryptoPort(),
            assets: identityAssets(identity),
          },
          quietReporting,
          { answerMs: t },
        ),
      amazon: (host) =>
        new FireTvClient(host, { http: certificateHttp }, defaultFireTvSettings, {
          connectMs: 2 * t,
          postMs: t,
          getMs: t,
        }),
    },
    router,
    analytics: {
      logControlButtonTap: () => {},
      logTvAppLaunched: () => {},
      logTvConnectionAttempt: () => {},
      logTvConnected: () => {},
      logTvConnectionFailed: (_, reason) => failures.push(reason),
    },
    incrementTotalConnections: () => {},
    logDebug: () => {},
    handleError: () => {},
    speechInput: noSpeechInput,
  });
  stops.push(async () => controller.add(Ev.disconnectFromDevice()));
  return { controller, router, failures };
}

interface Television {
  readonly openConnections: () => number;
  /** What the user does once the set has asked for it: type the code it shows. */
  readonly code?: () => string;
}

const silentOn = (ports: readonly number[]) => async (address: string) => {
  const silent = await startSilentServer(address, ports);
  stops.push(() => silent.close());
  return { openConnections: () => silent.openConnections };
};

const cases: {
  name: string;
  manufacturer: string;
  address: string;
  start: (address: string) => Promise<Television>;
}[] = [
  { name: "a silent Roku", manufacturer: "Roku", address: "127.0.0.150", start: silentOn([8060]) },
  {
    name: "a silent Samsung",
    manufacturer: "Samsung Electronics",
    address: "127.0.0.151",
    start: silentOn([8001, 8002]),
  },
  { name: "a silent LG", manufacturer: "LG Electronics", address: "127.0.0.152", start: silentOn([3001]) },
  { name: "a silent Fire TV", manufacturer: "Amazon", address: "127.0.0.153", start: silentOn([8009, 8080]) },
  { name: "a silent Android TV", manufacturer: "Google", address: "127.0.0.154", start: silentOn([6467]) },
  {
    name: "a Fire TV silent once the code is sent",
    manufacturer: "Amazon",
    address: "127.0.0.155",
    start: async (address) => {
      const tv = await startFireTv({ address });
      stops.push(() => tv.stop());
      tv.answerWith("pinVerify", "hang");
      return { openConnections: () => tv.openConnections, code: () => tv.shownPin ?? "" };
    },
  },
  {
    name: "an LG set silent once the PIN is sent",
    manufacturer: "LG Electronics",
    address: "127.0.0.164",
    start: async (address) => {
      const tv = await startWebOsTv({ address, silentOnPin: true });
      stops.push(() => tv.stop());
      let open = 0;
      tv.connections.onAdd((c) => {
        if (c.socket === "main") open += c.event === "open" ? 1 : -1;
      });
      return { openConnections: () => open, code: () => tv.shownPin ?? "" };
    },
  },
  {
    name: "an Android TV silent once the code is sent",
    manufacturer: "Google",
    address: "127.0.0.156",
    start: async (address) => {
      const tv = await SimulatedAndroidTv.start({ address });
      stops.push(() => tv.close());
      tv.misbehave({ silentOn: "pairingSecret" });
      return { openConnections: () => tv.openConnections(6467), code: () => tv.shownCode ?? "" };
    },
  },
  {
    name: "an Android TV whose control connection never opens",
    manufacturer: "Google",
    address: "127.0.0.157",
    start: async (address) => {
      const tv = await SimulatedAndroidTv.start({ address });
      stops.push(() => tv.close());
      await tv.refuse(controlPort);
      const silent = await startSilentServer(address, [controlPort]);
      stops.push(() => silent.close());
      return {
        openConnections: () => tv.openConnections(6467) + silent.openConnections,
        code: () => tv.shownCode ?? "",
      };
    },
  },
];

const deviceAt = (address: string, manufacturer: string) =>
  new TvDevice({
    baseUrl: `http://${address}:1/`,
    manufacturer,
    friendlyName: "Living Room",
    modelName: "X1",
  });

describe("a television that never answers", () => {
  it.each(cases)("$name: the attempt fails in time and leaves nothing open", async (c) => {
    const tv = await c.start(c.address);
    const { controller, router, failures } = await setup();
    const states: string[] = [];
    controller.subscribe((state) => states.push(state.kind));
    const device = deviceAt(c.address, c.manufacturer);
    const top = () => router.stack.at(-1)?.route.name;

    controller.add(Ev.connectToDevice({ device }));
    let waitedFrom = performance.now();
    if (tv.code) {
      await until(() => top() === PairingRoute.routeName, "the pairing sheet");
      controller.add(Ev.sendPairingCode({ text: tv.code() }));
      waitedFrom = performance.now();
    }
    await until(() => states.at(-1) === "notConnected", "the attempt to end", boundMs + 2000);

    expect(performance.now() - waitedFrom).toBeLessThan(boundMs);
    expect(failures).toHaveLength(1);
    expect(failures[0]).not.toBe("");
    expect(states).not.toContain("connected");
    expect(top()).not.toBe(PairingRoute.routeName);
    await until(() => tv.openConnections() === 0, "every connection to be closed");
  });
});

describe("a television waiting for its user", () => {
  const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  it.each<[string, string, string, (address: string) => Promise<() => Promise<void>>]>([
    [
      "Samsung showing its prompt",
      "Samsung Electronics",
      "127.0.0.158",
      async (address) => {
        const tv = await startSamsungTv({ address });
        tv.acceptDelayMs = null;
        return () => tv.close();
      },
    ],
    [
      "LG showing its prompt",
      "LG Electronics",
      "127.0.0.159",
      async (address) => {
        const tv = await startWebOsTv({ address, pairingType: "PROMPT" });
        return () => tv.stop();
      },
    ],
    [
      "Fire TV showing its PIN",
      "Amazon",
      "127.0.0.160",
      async (address) => {
        const tv = await startFireTv({ address });
        return () => tv.stop();
      },
    ],
    [
      "Android TV showing its code",
      "Google",
      "127.0.0.161",
      async (address) => {
        const tv = await SimulatedAndroidTv.start({ address });
        return () => tv.close();
      },
    ],
  ])("%s is not cut off", async (_, manufacturer, address, start) => {
    stops.push(await start(address));
    const { controller, router, failures } = await setup();
    const states: string[] = [];
    controller.subscribe((state) => states.push(state.kind));
    controller.add(Ev.connectToDevice({ device: deviceAt(address, manufacturer) }));
    await until(() => router.stack.at(-1)?.route.name === PairingRoute.routeName, "the pairing sheet");
    await sleep(4 * limitMs);
    expect(states.at(-1)).toBe("pairing");
    expect(failures).toEqual([]);
  });
});
