import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { listenToEvents } from "../../../../test/fakes/event-log";
import { type RokuTv, rokuAppsXml, startRokuTv } from "../../../../test/fakes/roku-tv";
import { createNodeHttpPort } from "../../../platform/node/http-port";
import { RemoteAction } from "../../connection/remote-action";
import { RemoteKeyEvent } from "../../connection/remote-key-event";
import { RokuClient } from "./roku-client";

const address = "127.0.0.10";
/** New for every test: a connection kept to the device of the test before must not meet the next one. */
let http = createNodeHttpPort();
const connectedText = "RemoteEvent.connected(token: , isTouchEnabled: false)";
const tick = () => vi.advanceTimersByTimeAsync(RokuClient.availabilityIntervalMs);
const rootChecks = () => tv.requests.items.filter((r) => r.method === "GET" && r.path === "/").length;
const untilRootChecks = (n: number) => tv.requests.waitFor(() => rootChecks() >= n);
/** Lets answers that are already on their way arrive. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 100));

let tv: RokuTv;
let clients: RokuClient[];

const connectedClient = async () => {
  const client = new RokuClient(address, { http });
  clients.push(client);
  await client.connect();
  const { texts } = listenToEvents(client.events);
  return { client, texts };
};

beforeEach(async () => {
  // Only the availability interval is simulated; sockets and time-outs run on real time.
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
  tv = await startRokuTv({ address });
  clients = [];
});

afterEach(async () => {
  for (const c of clients) c.disconnect();
  http = createNodeHttpPort();
  vi.useRealTimers();
  tv.releaseStalled();
  await tv.close();
});

describe("RokuClient requests", () => {
  it.each<[string, (c: RokuClient) => Promise<void>, string[]]>([
    ["a key", (c) => c.sendKey(RemoteAction.VOLUME_UP, RemoteKeyEvent.BUTTON_PRESS), ["/keypress/VolumeUp"]],
    ["OK", (c) => c.sendKey(RemoteAction.OK_BUTTON, RemoteKeyEvent.BUTTON_PRESS), ["/keypress/Select"]],
    [
      "no key without a Roku name",
      async (c) => {
        for (const event of RemoteKeyEvent.members) await c.sendKey(RemoteAction.NUM_5, event);
      },
      [],
    ],
    [
      "a held key, down and up",
      async (c) => {
        await c.sendKey(RemoteAction.ARROW_UP, RemoteKeyEvent.KEY_DOWN);
        await c.sendKey(RemoteAction.ARROW_UP, RemoteKeyEvent.KEY_UP);
      },
      ["/keydown/Up", "/keyup/Up"],
    ],
    ["the last letter of the text", (c) => c.writeLetter("hello"), ["/keypress/Lit_o"]],
    ["a blank", (c) => c.writeLetter("a "), ["/keypress/Lit_%20"]],
    ["a question mark", (c) => c.writeLetter("?"), ["/keypress/Lit_%3F"]],
    ["a letter outside ASCII", (c) => c.writeLetter("café"), ["/keypress/Lit_%C3%A9"]],
    ["an emoji, whole", (c) => c.writeLetter("ok😀"), ["/keypress/Lit_%F0%9F%98%80"]],
    ["an empty text", (c) => c.writeLetter(""), ["/keypress/Lit_"]],
    ["a deletion", (c) => c.deleteLetter("he"), ["/keypress/Backspace"]],
    ["a launch", (c) => c.launchApp("12"), ["/launch/12"]],
    [
      "a launch of an id that would leave the path",
      (c) => c.launchApp("../keypress/Home"),
      ["/launch/..%2Fkeypress%2FHome"],
    ],
    ["a launch of an id that is a dot segment", (c) => c.launchApp(".."), ["/launch/%2E%2E"]],
  ])("%s", async (_, act, paths) => {
    const client = new RokuClient(address, { http });
    await act(client);
    const posts = tv.requests.items.filter((r) => r.method === "POST");
    expect(posts.map((r) => r.path)).toEqual(paths);
    for (const post of posts) {
      expect(post.body.length).toBe(0);
      expect(post.headers["content-type"]).toBeUndefined();
    }
  });

  it("swallows a failed request", async () => {
    await tv.refuse();
    const client = new RokuClient(address, { http });
    await expect(client.sendKey(RemoteAction.HOME, RemoteKeyEvent.BUTTON_PRESS)).resolves.toBeUndefined();
    await expect(client.launchApp("12")).resolves.toBeUndefined();
  });
});

describe("RokuClient connection", () => {
  it("connects when the root answers 200 and checks it every 10 s", async () => {
    const { texts } = await connectedClient();
    expect(await texts.waitForCount(1)).toEqual([connectedText]);
    expect(rootChecks()).toBe(1);
    await tick();
    await untilRootChecks(2);
    await settle();
    await tick();
    await untilRootChecks(3);
    expect(texts.items).toEqual([connectedText]);
  });

  it.each<[string, string, () => Promise<void>]>([
    ["a refused device", address, () => tv.refuse()],
    ["a device without an address", "", async () => {}],
  ])("reports %s as disconnected and ends, without failedToConnect", async (_, host, misbehave) => {
    await misbehave();
    const client = new RokuClient(host, { http });
    await client.connect();
    const { texts } = listenToEvents(client.events);
    await texts.waitFor((t) => t === "end");
    await settle();
    expect(texts.items).toEqual(["RemoteEvent.disconnected()", "end"]);
  });

  it("fails to connect on a 404 at the root and starts no timer", async () => {
    tv.root = { status: 404 };
    const { texts } = await connectedClient();
    expect(await texts.waitForCount(1)).toEqual([
      "RemoteEvent.failedToConnect(reason: Roku Device not available)",
    ]);
    await tick();
    await tick();
    await settle();
    expect(rootChecks()).toBe(1);
    expect(texts.length).toBe(1);
  });

  it("keeps the connection on a non-200 check and ends it when a later check fails", async () => {
    const { texts } = await connectedClient();
    await texts.waitForCount(1);
    tv.root = { status: 503 };
    await tick();
    await untilRootChecks(2);
    await settle();
    expect(texts.items).toEqual([connectedText]);

    tv.root = "reset";
    await tick();
    expect(await texts.waitForCount(3)).toEqual([connectedText, "RemoteEvent.disconnected()", "end"]);
    await tick();
    await settle();
    // The device read the reset check before it dropped the connection: it is not sent again.
    expect(rootChecks()).toBe(3);
  });

  it("skips a tick while the previous check still waits for the device", async () => {
    const { texts } = await connectedClient();
    await texts.waitForCount(1);
    tv.root = "stall";
    await tick();
    await untilRootChecks(2);
    await tick();
    await tick();
    await settle();
    expect(rootChecks()).toBe(2);

    tv.root = { status: 200 };
    tv.releaseStalled();
    await settle();
    await tick();
    await untilRootChecks(3);
    expect(texts.items).toEqual([connectedText]);
  });

  it("drops what a check that was running reports after disconnect", async () => {
    const { client, texts } = await connectedClient();
    await texts.waitForCount(1);
    tv.root = "stall";
    await tick();
    await untilRootChecks(2);
    client.disconnect();
    client.disconnect();
    await tv.refuse();
    await settle();
    await tick();
    await settle();
    expect(texts.items).toEqual([connectedText, "end"]);
  });
});

describe("RokuClient apps", () => {
  it("lists the device's apps with their icon addresses", async () => {
    tv.apps = [
      { id: "12", name: "Netflix" },
      { id: "837", name: "YouTube & Co" },
    ];
    const { client, texts } = await connectedClient();
    await client.fetchApps();
    const icon = `http://${address}:8060/query/icon`;
    expect((await texts.waitForCount(2))[1]).toBe(
      "RemoteEvent.availableApplications(apps: [" +
        `TvApp(id: 12, name: Netflix, iconUrl: ${icon}/12, isInstalled: null), ` +
        `TvApp(id: 837, name: YouTube & Co, iconUrl: ${icon}/837, isInstalled: null)])`,
    );
    expect(tv.requests.items.at(-1)).toMatchObject({ method: "GET", path: "/query/apps" });
  });

  it.each([
    ["utf-8 as declared", "text/xml; charset=utf-8", Buffer.from(rokuAppsXml([{ id: "1", name: "Café" }]))],
    [
      "Latin-1 when none is declared",
      "text/xml",
      Buffer.from(rokuAppsXml([{ id: "1", name: "Café" }]), "latin1"),
    ],
  ])("decodes the list by %s", async (_, contentType, body) => {
    tv.queryApps = { status: 200, contentType, body };
    const { client, texts } = await connectedClient();
    await client.fetchApps();
    expect((await texts.waitForCount(2))[1]).toContain("name: Café,");
  });

  it.each<[string, RokuTv["queryApps"]]>([
    ["malformed XML", { status: 200, contentType: "text/xml", body: "<apps><app id='1'>A</apps>" }],
    ["a 404", { status: 404 }],
    ["a reset", "reset"],
  ])("reports nothing for %s", async (_, answer) => {
    tv.queryApps = answer;
    const { client, texts } = await connectedClient();
    await client.fetchApps();
    await settle();
    expect(texts.items).toEqual([connectedText]);
  });

  it("drops an app list that arrives after disconnect", async () => {
    tv.delayMs = 200;
    const { client, texts } = await connectedClient();
    const fetching = client.fetchApps();
    client.disconnect();
    await fetching;
    await settle();
    expect(texts.items).toEqual([connectedText, "end"]);
  });
});
