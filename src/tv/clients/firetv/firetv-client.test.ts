// FireTvClient against the simulated Fire TV over real HTTP and HTTPS on 127.0.0.40–43.
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { testCertificateHttpClient } from "../../../../test/fakes/certificate-http";
import { testIdentity } from "../../../../test/fakes/certificates";
import { type EventLog, listenToEvents } from "../../../../test/fakes/event-log";
import {
  type FireTvRequest,
  fingerprintOf,
  type SimulatedFireTv,
  startFireTv,
} from "../../../../test/fakes/firetv";
import type { CertificateHttpClient } from "../../../core/http/certificate-http-client";
import { createNodeHttpPort } from "../../../platform/node/http-port";
import type { SelfSignedIdentity } from "../../../platform/node/self-signed-identity";
import type { HttpPort, HttpRequest } from "../../../platform/ports";
import { setUncaughtErrorHandler } from "../../../platform/uncaught-error";
import { RemoteAction } from "../../connection/remote-action";
import type { RemoteEvent } from "../../connection/remote-event";
import { RemoteKeyEvent } from "../../connection/remote-key-event";
import { FireTvApp } from "./firetv-app";
import { defaultFireTvTimeouts, FireTvClient } from "./firetv-client";
import { defaultFireTvSettings, readFireTvSettings } from "./firetv-settings";

const address = "127.0.0.40";
/** New for every test: a connection kept to the set of the test before must not meet the next one. */
let http = createNodeHttpPort();
let clientIdentity: SelfSignedIdentity;
let certificateHttp: CertificateHttpClient;
let tv: SimulatedFireTv | undefined;
let uncaught: unknown[] = [];
/** What reached the HTTP port, identity and certificate policy included. */
const sent: HttpRequest[] = [];

beforeAll(async () => {
  clientIdentity = await testIdentity("test remote");
  const recordingHttp: HttpPort = {
    request: (request) => {
      sent.push(request);
      return http.request(request);
    },
  };
  certificateHttp = await testCertificateHttpClient(clientIdentity, recordingHttp);
  setUncaughtErrorHandler((error) => uncaught.push(error));
});

afterEach(async () => {
  await tv?.stop();
  tv = undefined;
  http = createNodeHttpPort();
  uncaught = [];
  sent.length = 0;
});

const start = async (options: Partial<Parameters<typeof startFireTv>[0]> = {}) => {
  tv = await startFireTv({ address, ...options });
  return tv;
};

function newClient(host = address, settings = defaultFireTvSettings, timeouts = defaultFireTvTimeouts) {
  return { client: new FireTvClient(host, { http: certificateHttp }, settings, timeouts), sent };
}

async function connect(client: FireTvClient): Promise<EventLog<RemoteEvent>> {
  await client.connect();
  return listenToEvents(client.events);
}

async function paired(set: SimulatedFireTv, timeouts = defaultFireTvTimeouts) {
  const { client, sent } = newClient(address, defaultFireTvSettings, timeouts);
  const log = await connect(client);
  await client.sendPairingCode(set.shownPin ?? "");
  await log.texts.waitForCount(2);
  set.requests.clear();
  return { client, log, sent };
}

const ours = (request: FireTvRequest) =>
  request.headers.filter(([name]) => !["host", "connection", "content-length"].includes(name.toLowerCase()));

const secureHeaders = (token?: string) => [
  ["Content-Type", "application/json; charset=utf-8"],
  ["User-Agent", "Brellvik/105 CFNetwork/1410.0.3 Darwin/22.6.0"],
  ["x-api-key", "0987654321"],
  ...(token === undefined ? [] : [["x-client-token", token]]),
  ["Accept", "*/*"],
  ["Accept-Language", "en-US,en;q=0.9"],
  ["Accept-Encoding", "gzip, deflate, br"],
];

describe("FireTvClient pairing", () => {
  it("wakes the device, shows the PIN, verifies it and sends the token from then on", async () => {
    const set = await start({ pin: "4821", clientToken: "tok-1" });
    const { client } = newClient();
    const log = await connect(client);
    await log.texts.waitForCount(1);
    expect(log.texts.items).toEqual(["RemoteEvent.pairingRequired(type: PairingType.fourDigitsCode)"]);

    const [wake, display] = set.requests.items;
    expect(wake).toMatchObject({ port: 8009, method: "POST", url: "/apps/FireTVRemote", body: "" });
    expect(ours(wake as FireTvRequest)).toEqual([
      ["User-Agent", "Brellvik/1.0.8 (com.brellvik.caster; build:105; iOS 16.7.2) Alamofire/5.8.0"],
    ]);
    expect(display).toMatchObject({ port: 8080, method: "POST", url: "/v1/FireTV/pin/display?" });
    expect(display?.body).toBe('{"friendlyName":"Android"}');
    expect(ours(display as FireTvRequest)).toEqual(secureHeaders());
    expect(display?.clientCertificate).toBe(fingerprintOf(clientIdentity.certificatePem));

    await client.sendPairingCode("4821");
    const verify = set.requests.items[2];
    expect(verify).toMatchObject({ url: "/v1/FireTV/pin/verify?", body: '{"pin":"4821"}' });
    await log.texts.waitForCount(2);
    expect(log.texts.items[1]).toBe("RemoteEvent.connected(token: tok-1, isTouchEnabled: false)");
    expect(client.clientToken).toBe("tok-1");

    client.sendKey(RemoteAction.ARROW_DOWN, "BUTTON_PRESS");
    const key = await set.requests.waitFor((r) => r.endpoint === "key");
    expect(key.url).toBe("/v1/FireTV?action=dpad_down");
    expect(ours(key)).toEqual(secureHeaders("tok-1"));
  });

  it("reconnects with the token it holds by going home instead of showing a PIN", async () => {
    const set = await start({ clientToken: "tok-2" });
    const { client, log } = await paired(set);
    await client.connect();
    await log.texts.waitForCount(3);
    expect(log.texts.items[2]).toBe("RemoteEvent.connected(token: tok-2, isTouchEnabled: false)");
    expect(set.requests.items.map((r) => [r.endpoint, r.url])).toEqual([
      ["wake", "/apps/FireTVRemote"],
      ["home", "/v1/FireTV?action=home"],
    ]);
  });

  it("connects with an empty token when the verify answer has no description, and keeps no token", async () => {
    const set = await start();
    const { client } = newClient();
    const log = await connect(client);
    set.answerWith("pinVerify", { status: 200, body: "{}" }, 1);
    await client.sendPairingCode(set.shownPin ?? "");
    await log.texts.waitForCount(2);
    expect(log.texts.items[1]).toBe("RemoteEvent.connected(token: , isTouchEnabled: false)");
    expect(client.clientToken).toBeUndefined();
    client.sendKey(RemoteAction.BACK, "BUTTON_PRESS");
    const key = await set.requests.waitFor((r) => r.endpoint === "key");
    expect(ours(key)).toEqual(secureHeaders());
  });

  it("asks for the PIN again when the device refuses one, and connects with the right one after", async () => {
    const set = await start();
    const { client } = newClient();
    const log = await connect(client);
    await client.sendPairingCode("0000");
    expect(log.texts.items).toEqual([
      "RemoteEvent.pairingRequired(type: PairingType.fourDigitsCode)",
      "RemoteEvent.pairingRequired(type: PairingType.fourDigitsCode)",
    ]);
    expect(client.clientToken).toBeUndefined();
    await client.sendPairingCode(set.shownPin ?? "");
    expect(log.texts.items[2]).toBe(
      `RemoteEvent.connected(token: ${set.clientToken}, isTouchEnabled: false)`,
    );
    expect(set.requests.items.filter((r) => r.endpoint === "pinDisplay")).toHaveLength(1);
  });

  it.each([
    ["a verify answer that is not an object", { status: 200, body: "[1]" }],
    ["a verify answer that is not JSON", { status: 200, body: "OK" }],
  ])("adds nothing for %s", async (_name, answer) => {
    const set = await start();
    const { client } = newClient();
    const log = await connect(client);
    set.answerWith("pinVerify", answer, 1);
    await client.sendPairingCode(set.shownPin ?? "");
    expect(log.texts.items).toEqual(["RemoteEvent.pairingRequired(type: PairingType.fourDigitsCode)"]);
    expect(client.clientToken).toBeUndefined();
    expect(uncaught).toHaveLength(1);
  });

  it.each([
    [19, "RemoteEvent.pairingRequired(type: PairingType.fourDigitsCode)", 1],
    [20, "RemoteEvent.failedToConnect(reason: Failed to connect to FireTV after multiple attempts.)", 0],
  ])("after %i dropped wake-ups reports %s", async (failures, outcome, displays) => {
    const set = await start();
    set.answerWith("wake", "reset", failures);
    const { client } = newClient();
    const log = await connect(client);
    await log.texts.waitForCount(1);
    expect(log.texts.items).toEqual([outcome]);
    const wakes = set.requests.items.filter((r) => r.endpoint === "wake");
    expect(wakes).toHaveLength(Math.min(failures + 1, 20));
    expect(set.requests.items.filter((r) => r.endpoint === "pinDisplay")).toHaveLength(displays);
  });

  it("tries twenty times against a device that refuses, then gives up", async () => {
    const { client, sent } = newClient("127.0.0.43");
    const log = await connect(client);
    await log.texts.waitForCount(1);
    expect(log.texts.items).toEqual([
      "RemoteEvent.failedToConnect(reason: Failed to connect to FireTV after multiple attempts.)",
    ]);
    expect(sent.map((r) => r.url)).toEqual(Array(20).fill("http://127.0.0.43:8009/apps/FireTVRemote"));
  });

  it.each([201, 204])("counts a wake-up answered with %i as awake", async (status) => {
    const set = await start();
    set.answerWith("wake", { status }, 1);
    const { client } = newClient();
    const log = await connect(client);
    await log.texts.waitForCount(1);
    expect(log.texts.items).toEqual(["RemoteEvent.pairingRequired(type: PairingType.fourDigitsCode)"]);
    expect(set.requests.items.map((r) => r.endpoint)).toEqual(["wake", "pinDisplay"]);
  });

  it("retries when the wake-up answers with a status other than success or showing the PIN fails", async () => {
    const set = await start();
    set.answerWith("wake", { status: 404 }, 2);
    set.answerWith("pinDisplay", { status: 500 }, 1);
    const { client } = newClient();
    const log = await connect(client);
    await log.texts.waitForCount(1);
    expect(set.requests.items.map((r) => r.endpoint)).toEqual([
      "wake",
      "wake",
      "wake",
      "pinDisplay",
      "wake",
      "pinDisplay",
    ]);
  });
});

describe("FireTvClient requests", () => {
  it.each([
    ["a tap", "BUTTON_PRESS", ""],
    ["a hold", "KEY_DOWN", '{"keyActionType":"keyDown"}'],
    ["a release", "KEY_UP", '{"keyActionType":"keyUp"}'],
  ] as const)("sends %s of a key with its body", async (_name, event, body) => {
    const set = await start();
    const { client } = await paired(set);
    client.sendKey(RemoteAction.OK_BUTTON, event);
    const key = await set.requests.waitFor((r) => r.endpoint === "key");
    expect(key).toMatchObject({ method: "POST", url: "/v1/FireTV?action=select", body });
  });

  it.each([
    ["MEDIA_PREVIOUS", "scan"],
    ["MEDIA_NEXT", "scan"],
    ["VOLUME_MUTE", "mute"],
    ["POWER_OFF", "sleep"],
  ] as const)("sends %s as the action word %j", async (action, word) => {
    const set = await start();
    const { client } = await paired(set);
    client.sendKey(action, "BUTTON_PRESS");
    const key = await set.requests.waitFor((r) => r.endpoint === "key");
    expect(key.url).toBe(`/v1/FireTV?action=${word}`);
  });

  it("sends nothing for a key the device has no action word for", async () => {
    const set = await start();
    const { client } = await paired(set);
    const before = set.requests.length;
    for (const action of ["ENTER", "NUM_3", "CHANNEL_UP", "REPLAY"] as const) {
      for (const event of RemoteKeyEvent.members) await client.sendKey(action, event);
    }
    await client.sendKey(RemoteAction.HOME, "BUTTON_PRESS");
    expect(set.requests.items.slice(before).map((r) => r.url)).toEqual(["/v1/FireTV?action=home"]);
  });

  it("sends the last character typed, one backspace per deletion, and launches", async () => {
    const set = await start();
    const { client } = await paired(set);
    client.writeLetter("h");
    await set.requests.waitForCount(1);
    client.writeLetter("hi");
    await set.requests.waitForCount(2);
    client.writeLetter("hello");
    await set.requests.waitForCount(3);
    client.writeLetter("ok👍");
    await set.requests.waitForCount(4);
    client.deleteLetter("o");
    await set.requests.waitForCount(5);
    client.launchApp("com.netflix.ninja");
    await set.requests.waitForCount(6);
    client.launchApp("a/../b?c");
    await set.requests.waitForCount(7);
    expect(set.requests.items.map((r) => [r.url, r.body])).toEqual([
      ["/v1/FireTV/text?", '{"text":"h"}'],
      ["/v1/FireTV/text?", '{"text":"i"}'],
      ["/v1/FireTV/text?", '{"text":"o"}'],
      ["/v1/FireTV/text?", '{"text":"👍"}'],
      ["/v1/FireTV?action=backspace", ""],
      ["/v1/FireTV/app/com.netflix.ninja?", ""],
      ["/v1/FireTV/app/a%2F..%2Fb%3Fc?", ""],
    ]);
  });

  it("lists the apps with a GET and reports them", async () => {
    const set = await start();
    const { client, log } = await paired(set);
    await client.fetchApps();
    await log.texts.waitForCount(3);
    expect(set.requests.items[0]).toMatchObject({ method: "GET", url: "/v1/FireTV/apps?", body: "" });
    expect(log.texts.items[2]).toBe(
      "RemoteEvent.availableApplications(apps: [" +
        "TvApp(id: com.netflix.ninja, name: Netflix, iconUrl: https://127.0.0.1/icons/netflix.png, isInstalled: true), " +
        "TvApp(id: com.amazon.avod, name: Prime Video, iconUrl: , isInstalled: false)])",
    );
    const event = log.events.items[2];
    expect(event?.kind === "availableApplications" && event.apps[0]).toBeInstanceOf(FireTvApp);
  });

  it.each([
    ["not JSON", "apps", 1],
    ["an object", '{"apps":[]}', 1],
    ["an app without isInstalled", '[{"appId":"a","name":"A","iconArtSmallUri":""}]', 1],
    ["an app with a numeric id", '[{"appId":1,"name":"A","iconArtSmallUri":"","isInstalled":true}]', 1],
    ["an element that is not an object", '["a"]', 1],
  ])("adds nothing for an apps answer that is %s", async (_name, body, reported) => {
    const set = await start();
    const { client, log } = await paired(set);
    set.answerWith("apps", { status: 200, body });
    await client.fetchApps();
    set.answerWith("apps", { status: 404 });
    await client.fetchApps();
    expect(log.texts.length).toBe(2);
    expect(uncaught).toHaveLength(reported);
  });

  it("limits POSTs to 5 s and GETs to 20 s, and treats a device that stops answering as no answer", async () => {
    const set = await start();
    const { client, sent } = await paired(set);
    await client.sendKey(RemoteAction.HOME, "BUTTON_PRESS");
    await client.fetchApps();
    expect(sent.every((r) => r.acceptAnyCertificate === true && r.clientIdentity !== undefined)).toBe(true);
    expect(sent.map((r) => [r.method, r.totalTimeoutMs])).toEqual([
      ...Array(4).fill(["POST", 5000]),
      ["GET", 20000],
    ]);
    set.answerWith("pinVerify", "hang");
    const started = performance.now();
    await client.sendPairingCode("1111");
    expect(performance.now() - started).toBeGreaterThanOrEqual(4900);
    expect(client.clientToken).toBe(set.clientToken);
  }, 10_000);

  it("reads the API key from settings", async () => {
    const set = await start({ apiKey: "1234567890" });
    const { client } = newClient(
      address,
      readFireTvSettings((name) => (name === "QV_FIRETV_API_KEY" ? "1234567890" : undefined)),
    );
    const log = await connect(client);
    await log.texts.waitForCount(1);
    expect(log.texts.items).toEqual(["RemoteEvent.pairingRequired(type: PairingType.fourDigitsCode)"]);
    expect(set.requests.items[1]?.headers).toContainEqual(["x-api-key", "1234567890"]);
  });
});

describe("FireTvClient when a key or a letter does not reach the device", () => {
  const disconnected = ["RemoteEvent.disconnected()"];
  it.each<[string, (set: SimulatedFireTv) => unknown, "key" | "text", string[]]>([
    ["the device refuses the connection", (set) => set.stop(), "key", disconnected],
    ["the device drops the connection", (set) => set.answerWith("text", "reset"), "text", disconnected],
    ["the device stops answering", (set) => set.answerWith("key", "hang"), "key", disconnected],
    ["the device answers with an error", (set) => set.answerWith("key", { status: 500 }), "key", []],
  ])("%s: ends the connection if it went away", async (_, fail, request, events) => {
    const set = await start();
    const { client, log } = await paired(set, { ...defaultFireTvTimeouts, postMs: 300 });
    await fail(set);
    const failing =
      request === "key" ? client.sendKey(RemoteAction.VOLUME_UP, "BUTTON_PRESS") : client.writeLetter("a");
    const behind = client.launchApp("com.netflix.ninja");
    await Promise.all([failing, behind]);
    expect(log.texts.items.slice(2)).toEqual(events);
    // A device that went away gets nothing more; one that answered goes on.
    const launches = sent.filter((r) => r.url.includes("/v1/FireTV/app/"));
    expect(launches).toHaveLength(events.length === 0 ? 1 : 0);
  });
});
