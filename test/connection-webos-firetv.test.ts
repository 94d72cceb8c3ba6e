// The device-connection controller driving the real LG webOS and Fire TV clients against the simulated
// televisions (127.0.0.34 and 127.0.0.44): from tapping the television to a key press on its wire, and
// to letting go of a set that no longer answers.
import { afterEach, describe, expect, it } from "vitest";
import { createNodeHttpPort } from "../src/platform/node/http-port";
import { createNodeWebSocketPort } from "../src/platform/node/websocket-port";
import { defineRoute, StackRouter } from "../src/platform/router";
import { FireTvClient } from "../src/tv/clients/firetv/firetv-client";
import { defaultFireTvSettings } from "../src/tv/clients/firetv/firetv-settings";
import { WebOsClient } from "../src/tv/clients/webos/webos-client";
import { defaultWebOsSettings } from "../src/tv/clients/webos/webos-settings";
import { DeviceConnectionController } from "../src/tv/connection/device-connection-controller";
import { DeviceConnectionEvent as Ev } from "../src/tv/connection/device-connection-event";
import type { DeviceConnectionState } from "../src/tv/connection/device-connection-state";
import {
  KeyboardInputRoute,
  OnboardingRoute,
  PairingRoute,
  RemoteRoute,
  TabRoute,
} from "../src/tv/connection/routes";
import { TvDevice } from "../src/tv/discovery/tv-device";
import { testCertificateHttpClient } from "./fakes/certificate-http";
import { testIdentity } from "./fakes/certificates";
import { startFireTv } from "./fakes/firetv";
import { noSpeechInput } from "./fakes/quiet-reporting";
import { Recording } from "./fakes/recording";
import { until } from "./fakes/until";
import { startWebOsTv } from "./fakes/webos-tv";

const stops: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const stop of stops.splice(0)) await stop();
});

async function setup() {
  const identity = await testIdentity("test remote");
  const certificateHttp = await testCertificateHttpClient(identity, createNodeHttpPort());
  const websocket = createNodeWebSocketPort();
  const SplashRoute = defineRoute("SplashRoute", { kind: "page" });
  const router = new StackRouter(
    [SplashRoute, OnboardingRoute, TabRoute, RemoteRoute, KeyboardInputRoute, PairingRoute],
    [SplashRoute()],
  );
  const handled: unknown[] = [];
  const controller = new DeviceConnectionController({
    clients: {
      lg: (host) => new WebOsClient(host, { websocket }, defaultWebOsSettings),
      amazon: (host) => new FireTvClient(host, { http: certificateHttp }, defaultFireTvSettings),
    },
    router,
    analytics: {
      logControlButtonTap: () => {},
      logTvAppLaunched: () => {},
      logTvConnectionAttempt: () => {},
      logTvConnected: () => {},
      logTvConnectionFailed: () => {},
    },
    incrementTotalConnections: () => {},
    logDebug: () => {},
    handleError: (error) => handled.push(error),
    speechInput: noSpeechInput,
  });
  const states = new Recording<string>();
  controller.subscribe((state: DeviceConnectionState) => states.add(String(state)));
  /** Resolves once the pairing sheet on top has these arguments, as text. */
  const pairingSheetShown = (args: string) =>
    until(() => {
      const route = router.stack.at(-1)?.route;
      return route?.name === "PairingRoute" && String(route.args) === args;
    }, `the pairing sheet with ${args}`);
  return { controller, states, handled, pairingSheetShown };
}

const device = (manufacturer: string, ip: string, port: number) =>
  new TvDevice({
    baseUrl: `http://${ip}:${port}/`,
    manufacturer,
    friendlyName: "Living Room",
    modelName: "X1",
  });

describe("connecting through the device-connection controller", () => {
  it("pairs an LG set by PIN, opens its pointer socket and sends keys on both sockets", async () => {
    const tv = await startWebOsTv({ address: "127.0.0.34" });
    stops.push(() => tv.stop());
    const { controller, states, handled, pairingSheetShown } = await setup();

    controller.add(Ev.connectToDevice({ device: device("LG Electronics", "127.0.0.34", 1400) }));
    await tv.main.waitForCount(1);
    await pairingSheetShown("PairingRouteArgs{key: null, type: PairingType.eightDigitsCode}");

    controller.add(Ev.sendPairingCode({ text: tv.shownPin ?? "" }));
    await states.waitFor(
      (s) => s.startsWith("DeviceConnectionState.connected") && s.includes("serviceType: ServiceType.webOS"),
    );
    await tv.connections.waitFor((c) => c.socket === "pointer" && c.event === "open");

    controller.add(Ev.sendKeyAction({ action: "ARROW_DOWN", event: "BUTTON_PRESS" }));
    controller.add(Ev.moveCoursor({ x: 3, y: -1.5 }));
    controller.add(Ev.sendKeyAction({ action: "VOLUME_UP", event: "BUTTON_PRESS" }));
    expect(await tv.pointer.waitForCount(2)).toEqual([
      "type:button\nname:DOWN\n\n",
      "type:move\ndx:3.0\ndy:-1.5\n\n",
    ]);
    await tv.main.waitFor((m) => m === '{"type":"request","uri":"ssap://audio/volumeUp"}');

    controller.add(Ev.fetchSources());
    await states.waitFor((s) => s.includes("sources: [TvSource(id: HDMI_1"));
    expect(handled).toEqual([]);
  });

  it("pairs a Fire TV by its four-digit PIN and sends keys with the client token", async () => {
    const tv = await startFireTv({ address: "127.0.0.44", clientToken: "token-44" });
    stops.push(() => tv.stop());
    const { controller, states, handled, pairingSheetShown } = await setup();

    controller.add(Ev.connectToDevice({ device: device("Amazon.com, Inc.", "127.0.0.44", 60000) }));
    await pairingSheetShown("PairingRouteArgs{key: null, type: PairingType.fourDigitsCode}");

    controller.add(Ev.sendPairingCode({ text: tv.shownPin ?? "" }));
    await states.waitFor(
      (s) => s.startsWith("DeviceConnectionState.connected") && s.includes("serviceType: ServiceType.fireTV"),
    );

    controller.add(Ev.sendKeyAction({ action: "MEDIA_PLAY", event: "KEY_DOWN" }));
    const key = await tv.requests.waitFor((r) => r.endpoint === "key");
    expect(key).toMatchObject({ url: "/v1/FireTV?action=play", body: '{"keyActionType":"keyDown"}' });
    expect(key.headers).toContainEqual(["x-client-token", "token-44"]);

    controller.add(Ev.fetchApps());
    await states.waitFor((s) => s.includes("TvApp(id: com.netflix.ninja"));
    expect(handled).toEqual([]);
  });

  it("lets go of a Fire TV that went away once a key cannot reach it", async () => {
    const tv = await startFireTv({ address: "127.0.0.44" });
    stops.push(() => tv.stop());
    const { controller, states, pairingSheetShown } = await setup();
    controller.add(Ev.connectToDevice({ device: device("Amazon.com, Inc.", "127.0.0.44", 60000) }));
    await pairingSheetShown("PairingRouteArgs{key: null, type: PairingType.fourDigitsCode}");
    controller.add(Ev.sendPairingCode({ text: tv.shownPin ?? "" }));
    await states.waitFor((s) => s.startsWith("DeviceConnectionState.connected"));

    await tv.stop();
    controller.add(Ev.sendKeyAction({ action: "VOLUME_UP", event: "BUTTON_PRESS" }));
    await states.waitFor((s) => s === "DeviceConnectionState.notConnected()", 5000, states.length);
  });
});
