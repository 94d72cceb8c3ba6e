// The client against a simulated Android TV over real TLS on loopback.
import { create, toBinary } from "@bufbuild/protobuf";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  controlPort,
  type Delivery,
  type PairingStep,
  pairingPort,
  SimulatedAndroidTv,
  undecodablePayload,
} from "../../../../test/fakes/androidtv";
import { testIdentity } from "../../../../test/fakes/certificates";
import { type EventLog, listenToEvents } from "../../../../test/fakes/event-log";
import { createTestCore } from "../../../../test/fakes/fresh-core";
import { identityAssets } from "../../../../test/fakes/identity-assets";
import { until } from "../../../../test/fakes/until";
import { createCloudStandIns } from "../../../platform/cloud/cloud-services";
import { createNodeCryptoPort } from "../../../platform/node/crypto-port";
import type { SelfSignedIdentity } from "../../../platform/node/self-signed-identity";
import { createNodeSocketPort } from "../../../platform/node/socket-port";
import { RemoteAction } from "../../connection/remote-action";
import { RemoteEvent } from "../../connection/remote-event";
import { RemoteKeyEvent } from "../../connection/remote-key-event";
import { androidTvApps } from "./android-tv-apps";
import { AndroidTvClient } from "./android-tv-client";
import { PairingCodeFormatError } from "./pairing-secret";
import { PairingMessageSchema, PairingStatus } from "./proto/gen/pairing_pb";
import { RemoteKeyDirection } from "./proto/gen/remote_pb";

const address = "127.0.0.50";
const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString("hex");
const ascii = (text: string) => Buffer.from(text, "ascii").toString("hex");
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// A release build of a non-production environment: nothing printed, nothing reported.
const { appLogger, errors } = createTestCore("dev", {
  debugBuild: false,
  cloud: createCloudStandIns(),
  appStatisticsBox: () => {
    throw new Error("no statistics here");
  },
});

let clientIdentity: SelfSignedIdentity;
let tvIdentity: SelfSignedIdentity;
beforeAll(async () => {
  [clientIdentity, tvIdentity] = await Promise.all([testIdentity("remote"), testIdentity("Android TV")]);
});

let tv: SimulatedAndroidTv;
let client: AndroidTvClient;
let log: EventLog<RemoteEvent>;

beforeEach(async () => {
  tv = await SimulatedAndroidTv.start({ address, identity: tvIdentity });
  client = new AndroidTvClient(
    address,
    {
      socket: createNodeSocketPort(),
      crypto: createNodeCryptoPort(),
      assets: identityAssets(clientIdentity),
    },
    // The app's own logger, so the tests can read what the client writes to it.
    {
      logDebug: (message) => appLogger.debug(message),
      handleError: (error) => void errors.handleError(error),
    },
  );
  log = listenToEvents(client.events);
});

afterEach(async () => {
  client.disconnect();
  await tv.close();
  vi.restoreAllMocks();
});

const events = () => log.events.items;
const eventTexts = () => events().map(String);
const waitForEvent = (text: string, count = 1) =>
  until(() => eventTexts().filter((e) => e === text).length >= count, `${count} × ${text}`);
const connected = (token: string) => String(RemoteEvent.connected({ token, isTouchEnabled: false }));
const disconnected = String(RemoteEvent.disconnected());
const pairingRequired = String(RemoteEvent.pairingRequired({ type: "sixDigitsCode" }));

async function reachCode(): Promise<string> {
  await client.connect();
  await waitForEvent(pairingRequired);
  return tv.shownCode!;
}

/** Pairs, opens the control connection and waits until the greeting has been answered. */
async function pair(): Promise<void> {
  await client.sendPairingCode(await reachCode());
  await waitForEvent(connected(""));
  await tv.waitFor(() => tv.controlMessages.some((m) => m.remoteSetActive), "the delayed set-active");
}

const controlHex = () => tv.controlFrames.map(hex);
const setActiveFrame = "05120308ee04";
const configureAnswer =
  `340a3208ee04122d0a0e${ascii("Iphone SE 2020")}1205${ascii("Apple")}` +
  `18012201312a08${ascii("Quorvane")}3205${ascii("1.0.0")}`;

describe("pairing", () => {
  it.each(["upper", "lower"] as const)(
    "pairs with the code the television shows, typed in %s case",
    async (typed) => {
      const code = await reachCode();
      await client.sendPairingCode(typed === "upper" ? code : code.toLowerCase());
      await waitForEvent(connected(""));

      const secret = tv.pairingMessages.at(-1)?.pairingSecret?.secret ?? new Uint8Array();
      expect(eventTexts()).toEqual([
        pairingRequired,
        connected(`[${[...secret].join(", ")}]`),
        connected(""),
      ]);
      expect(tv.pairingFrames.map(hex)).toEqual([
        `1b080210c80152140a08${ascii("Quorvane")}1208${ascii("Quorvane")}`,
        "10080210c801a201080a04080310061801",
        "10080210c801f201080a04080310061001",
        `2a080210c801c202220a20${hex(secret)}`,
      ]);
      // The pairing connection stays open next to the control connection.
      await tv.waitFor(() => tv.openConnections(controlPort) === 1, "the control connection");
      expect(tv.openConnections(pairingPort)).toBe(1);
    },
  );

  it.each<Delivery>(["bytewise", "coalesced"])(
    "pairs when the television's frames arrive %s",
    async (delivery) => {
      tv.misbehave({ delivery, undecodableOn: "pairingOption" });
      await pair();
      expect(events().filter((e) => e.kind === "connected")).toHaveLength(2);
    },
  );

  it("closes without sending when the check byte does not match", async () => {
    const code = await reachCode();
    const wrong = `${((Number.parseInt(code.slice(0, 2), 16) + 1) & 0xff).toString(16).padStart(2, "0")}${code.slice(2)}`;
    await client.sendPairingCode(wrong);
    await tv.waitFor(() => tv.openConnections(pairingPort) === 0, "the pairing connection to close");
    expect(eventTexts()).toEqual([pairingRequired, disconnected]);
    expect(tv.pairingMessages.some((m) => m.pairingSecret)).toBe(false);
  });

  it.each(["A1B2C", "A1B2CG", ""])(
    "refuses the code %j without sending or reporting anything",
    async (code) => {
      await reachCode();
      await expect(client.sendPairingCode(code)).rejects.toThrow(PairingCodeFormatError);
      await sleep(20);
      expect(eventTexts()).toEqual([pairingRequired]);
      expect(tv.pairingMessages).toHaveLength(3);
    },
  );

  it.each<[PairingStep, PairingStatus]>([
    ["pairingRequest", PairingStatus.STATUS_ERROR],
    ["pairingOption", PairingStatus.STATUS_BAD_CONFIGURATION],
    ["pairingConfiguration", PairingStatus.UNRECOGNIZED],
    ["pairingSecret", PairingStatus.STATUS_BAD_SECRET],
  ])("closes the connection when the television answers %s with status %i", async (step, status) => {
    tv.misbehave({ failStatus: { step, status } });
    if (step === "pairingSecret") await client.sendPairingCode(await reachCode());
    else await client.connect();
    await waitForEvent(disconnected);
    await tv.waitFor(() => tv.openConnections(pairingPort) === 0, "the pairing connection to close");
    expect(events().some((e) => e.kind === "connected")).toBe(false);
  });

  it("closes on an empty frame, whose status reads as unknown", async () => {
    await client.connect();
    await tv.waitFor(() => tv.pairingMessages.length > 0, "the pairing request");
    await tv.sendPairingPayloads(new Uint8Array(0));
    await waitForEvent(disconnected);
  });

  it("acts only on the first step a message carries", async () => {
    await reachCode();
    const both = create(PairingMessageSchema, {
      protocolVersion: 2,
      status: PairingStatus.STATUS_OK,
      pairingRequestAck: {},
      pairingConfigurationAck: {},
    });
    await tv.sendPairingPayloads(toBinary(PairingMessageSchema, both));
    // The options start the dialogue over: the television answers and asks for a code once more.
    await waitForEvent(pairingRequired, 2);
    await sleep(20);
    expect(tv.pairingMessages[3]?.pairingOption).toBeDefined();
    expect(eventTexts()).toEqual([pairingRequired, pairingRequired]);
  });

  it("fails to connect when the television refuses, and reports nothing", async () => {
    await tv.refuse(pairingPort);
    await expect(client.connect()).rejects.toMatchObject({ code: "refused" });
    await sleep(20);
    expect(events()).toEqual([]);
  });

  it("leaves the television alone when disconnected while the pairing connection opens", async () => {
    const connecting = client.connect();
    client.disconnect();
    await connecting;
    await sleep(50);
    expect(tv.pairingMessages).toEqual([]);
    expect(tv.openConnections(pairingPort)).toBe(0);
  });

  it("ignores a code sent after the connection was closed", async () => {
    const code = await reachCode();
    client.closeConnection();
    await client.sendPairingCode(code);
    await sleep(20);
    expect(tv.pairingMessages.some((m) => m.pairingSecret)).toBe(false);
    expect(eventTexts()).toEqual([pairingRequired, disconnected]);
  });
});

describe("control connection", () => {
  it("answers the television's configuration, then sends set-active 50 ms later", async () => {
    const sent: number[] = [];
    tv.onControlMessage((_, receivedAt) => sent.push(receivedAt));
    await pair();
    expect(controlHex()).toEqual([configureAnswer, setActiveFrame]);
    expect(sent[1]! - sent[0]!).toBeGreaterThanOrEqual(40);
  });

  it.each<[string, () => Promise<void>, string[]]>([
    ["set-active", () => tv.sendControl({ remoteSetActive: { active: 1 } }), [setActiveFrame]],
    ["a ping with val1 7", () => tv.ping(7), ["044a020807"]],
    ["a ping without val1", () => tv.ping(), ["044a020800"]],
    [
      "configure and a ping in one message",
      () => tv.sendControl({ remoteConfigure: { code1: 1 }, remotePingRequest: { val1: 3 } }),
      [configureAnswer, setActiveFrame],
    ],
    [
      "start and volume reports with nothing",
      () => tv.sendControl({ remoteStart: { started: true } }, { remoteSetVolumeLevel: { volumeLevel: 3 } }),
      [],
    ],
  ])("answers %s", async (_, send, expected) => {
    await pair();
    tv.controlFrames.length = 0;
    await send();
    await sleep(120);
    expect(controlHex()).toEqual(expected);
  });

  it.each<Delivery>(["whole", "bytewise", "coalesced"])(
    "handles every frame when they arrive %s",
    async (delivery) => {
      await pair();
      tv.controlFrames.length = 0;
      tv.misbehave({ delivery });
      // A long report (two-byte length), a frame that does not decode, then two pings.
      const long = { remoteSetVolumeLevel: { playerModel: "x".repeat(200), volumeMax: 100 } };
      await tv.sendControl(long);
      await tv.sendControlPayloads(undecodablePayload);
      await tv.sendControl({ remotePingRequest: { val1: 7 } }, { remotePingRequest: { val1: 8 } });
      await tv.waitFor(() => tv.controlFrames.length === 2, "two ping answers");
      expect(controlHex()).toEqual(["044a020807", "044a020808"]);
    },
  );

  it("answers a configure that arrives with set-active in one chunk", async () => {
    await pair();
    tv.controlFrames.length = 0;
    tv.misbehave({ delivery: "coalesced" });
    await tv.sendControl({ remoteConfigure: { code1: 1 } }, { remoteSetActive: { active: 1 } });
    await tv.waitFor(() => tv.controlFrames.length === 3, "the answers");
    expect(controlHex().map((f) => f.slice(0, 4))).toEqual(["340a", "0512", "0512"]);
  });

  it("logs an error report and stays open", async () => {
    const debug = vi.spyOn(appLogger, "debug").mockImplementation(() => {});
    await pair();
    await tv.sendControl({ remoteError: { value: true, message: { remoteSetActive: { active: 9 } } } });
    await vi.waitFor(() => expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^REMOTE ERROR: /)));
    expect(debug.mock.calls.find(([text]) => text.startsWith("REMOTE ERROR"))?.[0]).toBe(
      'REMOTE ERROR: {"value":true,"message":{"remoteSetActive":{"active":9}}}',
    );
    await client.sendKey(RemoteAction.HOME, RemoteKeyEvent.BUTTON_PRESS);
    await tv.waitFor(() => tv.keys.length === 1, "the key press");
  });

  it("sends key presses and app links as the television expects them", async () => {
    await client.sendKey(RemoteAction.VOLUME_UP, RemoteKeyEvent.BUTTON_PRESS);
    await pair();
    expect(tv.keys).toEqual([]);
    tv.controlFrames.length = 0;
    for (const event of RemoteKeyEvent.members) await client.sendKey(RemoteAction.VOLUME_UP, event);
    // Neither has a key code of the set's: nothing goes out.
    await client.sendKey(RemoteAction.CHANNEL_LIST, RemoteKeyEvent.BUTTON_PRESS);
    await client.sendKey(RemoteAction.REPLAY, RemoteKeyEvent.KEY_DOWN);
    await client.launchApp("spotify://");
    await tv.waitFor(() => tv.controlFrames.length === 4, "four frames");
    expect(controlHex()).toEqual([
      "06520408181003",
      "06520408181001",
      "06520408181002",
      `0fd2050c0a0a${ascii("spotify://")}`,
    ]);
    expect(tv.keys.map((k) => k.direction)).toEqual([
      RemoteKeyDirection.SHORT,
      RemoteKeyDirection.START_LONG,
      RemoteKeyDirection.END_LONG,
    ]);
    expect(tv.appLinks).toEqual(["spotify://"]);
  });

  it.each(["ends", "is reset"] as const)(
    "reports the end when the television's connection %s",
    async (how) => {
      await pair();
      if (how === "ends") tv.endControl();
      else tv.resetControl();
      await waitForEvent(disconnected);
      await tv.waitFor(() => tv.openConnections(pairingPort) === 0, "the pairing connection to close");
      tv.controlMessages.length = 0;
      await client.sendKey(RemoteAction.HOME, RemoteKeyEvent.BUTTON_PRESS);
      await sleep(20);
      expect(tv.controlMessages).toEqual([]);
    },
  );

  it("ends the connection when the control connection cannot be opened", async () => {
    vi.spyOn(appLogger, "debug").mockImplementation(() => {});
    await tv.refuse(controlPort);
    await client.sendPairingCode(await reachCode());
    await waitForEvent(disconnected);
    expect(eventTexts()).toEqual([
      pairingRequired,
      expect.stringMatching(/^RemoteEvent.failedToConnect\(reason: PortError: /),
      disconnected,
    ]);
    await tv.waitFor(() => tv.openConnections(pairingPort) === 0, "the pairing connection to close");
  });

  it("keeps only the newest control connection when the secret is acknowledged again", async () => {
    await pair();
    const again = create(PairingMessageSchema, {
      protocolVersion: 2,
      status: PairingStatus.STATUS_OK,
      pairingSecretAck: { secret: new Uint8Array([1]) },
    });
    await tv.sendPairingPayloads(toBinary(PairingMessageSchema, again));
    await waitForEvent(connected(""), 2);
    await tv.waitFor(() => tv.openConnections(controlPort) === 1, "the first control connection to go");
    client.disconnect();
    await tv.waitFor(
      () => tv.openConnections(pairingPort) + tv.openConnections(controlPort) === 0,
      "both connections to close",
    );
  });

  it("closes both connections on disconnect", async () => {
    await pair();
    client.disconnect();
    await tv.waitFor(
      () => tv.openConnections(pairingPort) + tv.openConnections(controlPort) === 0,
      "both connections to close",
    );
  });
});

describe("apps", () => {
  it("reports the five app links in every state, once per request", async () => {
    client.fetchApps();
    client.fetchApps();
    await sleep(0);
    expect(events()).toHaveLength(2);
    for (const event of events())
      expect(event).toMatchObject({ kind: "availableApplications", apps: androidTvApps });
    expect(androidTvApps.map((a) => a.name)).toEqual([
      "Netflix",
      "YouTube",
      "Spotify",
      "Amazon Prime Video",
      "Apple TV",
    ]);
    expect(tv.pairingMessages).toEqual([]);
  });
});
