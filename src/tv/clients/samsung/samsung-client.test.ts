import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { listenToEvents } from "../../../../test/fakes/event-log";
import { type SamsungTv, startSamsungTv } from "../../../../test/fakes/samsung-tv";
import { createNodeHttpPort } from "../../../platform/node/http-port";
import { createNodeWebSocketPort } from "../../../platform/node/websocket-port";
import { RemoteAction } from "../../connection/remote-action";
import { RemoteKeyEvent } from "../../connection/remote-key-event";
import { samsungAppIds } from "./samsung-app-ids";
import { SamsungClient } from "./samsung-client";

const address = "127.0.0.20";
const ports = { http: createNodeHttpPort(), websocket: createNodeWebSocketPort() };
const youtube = { id: "111299001912", name: "YouTube" };
const netflix = { id: "3201907018807", name: "Netflix" };
const settle = () => new Promise((resolve) => setTimeout(resolve, 150));
const app = (a: { id: string; name: string }) =>
  `TvApp(id: ${a.id}, name: ${a.name}, iconUrl: , isInstalled: null)`;
const appsText = (...apps: { id: string; name: string }[]) =>
  `RemoteEvent.availableApplications(apps: [${apps.map(app).join(", ")}])`;
const key = (name: string, cmd = "Click") =>
  `{"method":"ms.remote.control","params":{"Cmd":"${cmd}","DataOfCmd":"${name}","Option":false,"TypeOfRemote":"SendRemoteKey"}}`;
const input = (text: string) =>
  `{"method":"ms.remote.control","params":{"Cmd":"${Buffer.from(text).toString("base64")}","DataOfCmd":"base64","TypeOfRemote":"SendInputString"}}`;

let tvs: SamsungTv[];
let clients: SamsungClient[];

const startTv = async (options: Partial<Parameters<typeof startSamsungTv>[0]> = {}) => {
  const tv = await startSamsungTv({ address, ...options });
  tvs.push(tv);
  return tv;
};

const connectedClient = async (host = address) => {
  const client = new SamsungClient(host, ports);
  clients.push(client);
  await client.connect();
  const { texts } = listenToEvents(client.events);
  return { client, texts };
};

beforeEach(() => {
  tvs = [];
  clients = [];
});

afterEach(async () => {
  for (const c of clients) c.disconnect();
  await Promise.all(tvs.map((tv) => tv.close()));
});

describe("SamsungClient channel", () => {
  it("opens the remote-control channel with the app's name and reports the television's token", async () => {
    const tv = await startTv({ token: "40917" });
    const { texts } = await connectedClient();
    expect((await tv.connections.waitForCount(1))[0]?.path).toBe(
      "/api/v2/channels/samsung.remote.control?name=UXVvcnZhbmU=",
    );
    expect(await texts.waitForCount(1)).toEqual([
      "RemoteEvent.connected(token: 40917, isTouchEnabled: false)",
    ]);
  });

  it("reports an empty token for an empty clients list", async () => {
    const tv = await startTv();
    tv.connectClients = [];
    const { texts } = await connectedClient();
    expect(await texts.waitForCount(1)).toEqual(["RemoteEvent.connected(token: , isTouchEnabled: false)"]);
  });

  it("turns the television's messages into events, an undecodable frame into an error and goes on", async () => {
    const tv = await startTv();
    const { texts } = await connectedClient();
    await texts.waitForCount(1);
    const connection = tv.connections.items[0]!;
    tv.openKeyboard({ data: "email", entryLimit: 32 });
    connection.send("not json");
    connection.sendBinary(new Uint8Array([1, 2, 3]));
    connection.send({ event: "ms.remote.imeStart", data: 7 });
    connection.send({ event: "ms.remote.imeStart" });
    connection.send({ event: "ms.channel.clientConnect", data: {} });
    tv.closeKeyboard();
    tv.setTouch(true);
    tv.setTouch(false);
    await texts.waitFor((t) => t === "RemoteEvent.touchDisabled()");
    expect(texts.items.slice(1).map((t) => t.replace(/^error: .*/, "error"))).toEqual([
      "RemoteEvent.textInputStarted(maxLength: 32, inputType: KeyboardScreenType.email)",
      "error",
      "error",
      "error",
      "RemoteEvent.textInputStarted(maxLength: null, inputType: null)",
      "RemoteEvent.textInputFinished()",
      "RemoteEvent.touchEnabled()",
      "RemoteEvent.touchDisabled()",
    ]);
  });

  it.each<[string, (tv: SamsungTv) => void]>([
    ["closes the socket", (tv) => tv.connections.items[0]?.close()],
    ["drops the connection", (tv) => tv.connections.items[0]?.reset()],
  ])("ends the stream when the television %s mid-stream", async (_, act) => {
    const tv = await startTv();
    const { texts } = await connectedClient();
    await texts.waitForCount(1);
    act(tv);
    expect((await texts.waitForCount(2))[1]).toBe("end");
  });

  it.each<[string, (tv: SamsungTv) => Promise<void> | void, string?]>([
    ["refused", (tv) => tv.refuse()],
    [
      "reset before TLS",
      (tv) => {
        tv.remote = "reset";
      },
    ],
    [
      "not speaking TLS",
      (tv) => {
        tv.remote = "plainTcp";
      },
    ],
    ["without an address", () => {}, ""],
  ])("reports a television that is %s as an error, then the end", async (_, misbehave, host = address) => {
    const tv = await startTv();
    await misbehave(tv);
    const { client, texts } = await connectedClient(host);
    expect(client.isConnected).toBe(true);
    const [error, end] = await texts.waitForCount(2);
    expect(error).toMatch(/^error: /);
    expect(end).toBe("end");
  });

  it("ends the stream on disconnect and drops later commands", async () => {
    const tv = await startTv();
    const { client, texts } = await connectedClient();
    await texts.waitForCount(1);
    client.disconnect();
    expect((await texts.waitForCount(2))[1]).toBe("end");
    client.sendKey(RemoteAction.HOME, RemoteKeyEvent.BUTTON_PRESS);
    client.disconnect();
    await settle();
    expect(tv.frames.items).toEqual([]);
  });
});

describe("SamsungClient commands", () => {
  it("sends nothing before connect", async () => {
    const tv = await startTv();
    const client = new SamsungClient(address, ports);
    client.sendKey(RemoteAction.HOME, RemoteKeyEvent.BUTTON_PRESS);
    client.writeLetter("a");
    await client.launchApp(youtube.id);
    await client.fetchApps();
    await settle();
    expect(tv.connections.items).toEqual([]);
    expect(tv.httpRequests.items).toEqual([]);
  });

  it("sends keys, text and pointer moves as the television's frames, in order", async () => {
    const tv = await startTv({ installedApps: [] });
    tv.acceptDelayMs = 300;
    const { client } = await connectedClient();
    // Sent before the television has even accepted: they wait for the socket to open.
    client.sendKey(RemoteAction.VOLUME_UP, RemoteKeyEvent.BUTTON_PRESS);
    client.sendKey(RemoteAction.OK_BUTTON, RemoteKeyEvent.KEY_DOWN);
    client.sendKey(RemoteAction.OK_BUTTON, RemoteKeyEvent.KEY_UP);
    client.sendKey(RemoteAction.MEDIA_NEXT, RemoteKeyEvent.BUTTON_PRESS);
    client.sendKey(RemoteAction.APP, RemoteKeyEvent.BUTTON_PRESS);
    client.writeLetter("h");
    client.writeLetter("hé");
    client.deleteLetter("h");
    const before = Date.now() / 1000;
    client.moveCursor(3, -1.5);
    client.scroll(9, 0.25);
    const frames = await tv.frames.waitForCount(9);
    expect(frames.slice(0, 7).map((f) => f.text)).toEqual([
      key("KEY_VOLUP"),
      key("KEY_ENTER", "Press"),
      key("KEY_ENTER", "Release"),
      key("KEY_FF"),
      // APP has no code: nothing goes out for it.
      input("h"),
      input("hé"),
      input("h"),
    ]);
    const move =
      /^\{"method":"ms\.remote\.control","params":\{"Cmd":"Move","Position":\{"x":(.+),"y":(.+),"Time":"(\d+\.\d+)"\},"TypeOfRemote":"ProcessMouseDevice"\}\}$/;
    const [pointer, scroll] = frames.slice(7).map((f) => move.exec(f.text));
    expect(pointer?.slice(1, 3)).toEqual(["3.0", "-1.5"]);
    expect(scroll?.slice(1, 3)).toEqual(["0.0", "-25.0"]);
    expect(Math.abs(Number(pointer?.[3]) - before)).toBeLessThan(2);
  });

  it("launches an app by an empty POST and ignores the answer", async () => {
    const tv = await startTv();
    const { client } = await connectedClient();
    await client.launchApp("3201907018807");
    await client.launchApp("ITV Hub");
    expect(tv.httpRequests.items.map((r) => [r.method, r.path, r.body.length])).toEqual([
      ["POST", "/api/v2/applications/3201907018807", 0],
      ["POST", "/api/v2/applications/ITV%20Hub", 0],
    ]);
    await tv.refuse();
    await expect(client.launchApp("1")).resolves.toBeUndefined();
  });
});

describe("SamsungClient app lookup", () => {
  const allIds = samsungAppIds.flatMap((row) => row.ids);

  it("asks for each id in table order and reports the growing list, one app per row", async () => {
    const tv = await startTv({
      installedApps: [youtube, netflix, { id: "11101200001", name: "never asked" }],
    });
    tv.appAnswers.set("11101200001", { status: 404 });
    const { client, texts } = await connectedClient();
    await texts.waitForCount(1);
    const first = client.fetchApps();
    const second = client.fetchApps();
    await Promise.all([first, second]);
    await settle();
    expect(texts.items.slice(1)).toEqual([appsText(youtube), appsText(youtube, netflix)]);
    const asked = tv.httpRequests.items.map((r) =>
      decodeURIComponent(r.path.replace("/api/v2/applications/", "")),
    );
    expect(asked).toEqual(allIds);
    expect(tv.httpRequests.items.every((r) => r.method === "GET" && r.body.length === 0)).toBe(true);
  });

  it("tries the next id after a body that is not JSON, and stops at the first id that answers", async () => {
    const tv = await startTv({ installedApps: [{ id: "org.tizen.browser", name: "Internet" }] });
    tv.appAnswers.set(youtube.id, { status: 200, body: "<html>" });
    const { client, texts } = await connectedClient();
    await texts.waitForCount(1);
    await client.fetchApps();
    expect(texts.items.slice(1)).toEqual([appsText({ id: "org.tizen.browser", name: "Internet" })]);
    expect(tv.httpRequests.items).toHaveLength(allIds.length - 2);
  });

  it("ends the lookup with an error, keeping what it found, on a JSON answer that is no app", async () => {
    const tv = await startTv({ installedApps: [youtube] });
    tv.appAnswers.set("11101200001", { status: 200, body: '{"id":11101200001,"name":"Netflix"}' });
    const { client, texts } = await connectedClient();
    await texts.waitForCount(1);
    await expect(client.fetchApps()).rejects.toThrow(/"id" or "name"/);
    expect(texts.items.slice(1)).toEqual([appsText(youtube)]);
    expect(tv.httpRequests.items).toHaveLength(3);
  });

  it("stops the lookup at the first id the television leaves unanswered", async () => {
    const tv = await startTv({ installedApps: [youtube] });
    tv.appAnswers.set("3201807016597", "stall");
    const client = new SamsungClient(address, ports, { openMs: 10_000, requestMs: 300 });
    clients.push(client);
    await client.connect();
    const { texts } = listenToEvents(client.events);
    await texts.waitForCount(1);
    const started = performance.now();
    await client.fetchApps();
    expect(performance.now() - started).toBeGreaterThanOrEqual(290);
    await settle();
    expect(tv.httpRequests.items.map((r) => decodeURIComponent(r.path))).toEqual([
      "/api/v2/applications/3201807016597",
    ]);
    expect(texts.length).toBe(1);
  });

  it("keeps a lookup's apps with its own client and stops it at disconnect", async () => {
    const slowTv = await startTv({ installedApps: [youtube] });
    slowTv.appAnswers.set("3201807016597", { status: 404, delayMs: 300 });
    const nextTv = await startTv({ address: "127.0.0.21", installedApps: [netflix] });
    const first = await connectedClient();
    await first.texts.waitForCount(1);
    const firstLookup = first.client.fetchApps();
    first.client.disconnect();
    await first.texts.waitFor((t) => t === "end");

    const second = await connectedClient(nextTv.address);
    await second.texts.waitForCount(1);
    await Promise.all([firstLookup, second.client.fetchApps()]);
    await settle();
    expect(second.texts.items.slice(1)).toEqual([appsText(netflix)]);
    expect(first.texts.items).toEqual([
      "RemoteEvent.connected(token: 12345678, isTouchEnabled: false)",
      "end",
    ]);
    // At most the id already being asked for when the connection ended; that request is given up.
    const asked = slowTv.httpRequests.items.map((r) => r.path);
    expect(asked.length).toBeLessThanOrEqual(1);
    expect(asked.filter((path) => path !== "/api/v2/applications/3201807016597")).toEqual([]);
  });
});
