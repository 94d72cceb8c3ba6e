// A home with one television of each family, as the journeys meet them: each simulated set on its own
// loopback address, with the description and SSDP answers real sets of its family give, and a
// uniform view of what the user does to pair it and of the key presses that reached it.
//
//   const tv = await homeTelevisions.samsung("127.0.0.126");
//   responder.answer = (st) => tv.answers(st);
//   tv.pair()          // what the user does once the pairing sheet is up: a code to type, or null
//   tv.keys()          // every key press the set received, in its own wire form
//   tv.keyStrokes()    // what the set made of them: [{ key: tv.back, how: "down" }, { key: tv.back, how: "up" }]
//   await tv.closed()  // the app holds no connection to the set any more

import { controlPort, pairingPort, SimulatedAndroidTv } from "../fakes/androidtv";
import { DescriptionServer, deviceDescription } from "../fakes/description-server";
import { startFireTv } from "../fakes/firetv";
import { iconPng } from "../fakes/icon-png";
import type { KeyStroke } from "../fakes/key-stroke";
import type { Recording } from "../fakes/recording";
import { startRokuTv } from "../fakes/roku-tv";
import { startSamsungTv } from "../fakes/samsung-tv";
import { ssdpAnswer } from "../fakes/ssdp-responder";
import { startWebOsTv } from "../fakes/webos-tv";

export type Family = "roku" | "samsung" | "webos" | "firetv" | "androidtv";

export interface HomeTelevision {
  readonly family: Family;
  readonly address: string;
  /** The description's manufacturer text, which picks the client. */
  readonly manufacturer: string;
  readonly friendlyName: string;
  /** The searches it answers, each with its own description fetch (of one service). */
  readonly searchTargets: readonly string[];
  /** Its SSDP answers to one search; none for targets it does not serve. */
  answers(searchTarget: string): string[];
  /** The code field of the pairing sheet the set asks for; null when it pairs without a sheet. */
  readonly pairingSheet: "simple" | "eightDigitsCode" | "sixDigitsCode" | "fourDigitsCode" | null;
  /** What the user does with the sheet up: the code the set shows, or null after confirming on the set. */
  pair(): Promise<string | null>;
  /** Resolves once the set takes key presses after `connected`. */
  takesKeys(): Promise<void>;
  /** Every key press the set received, in its own wire form. */
  keys(): readonly string[];
  /** What VOLUME_UP pressed once must look like there. */
  readonly volumeUp: string;
  /** What the set made of the keys it took: presses, and holds it repeats by itself until let go. */
  keyStrokes(): readonly KeyStroke[];
  /** BACK as `keyStrokes()` names it. */
  readonly back: string;
  /** Whether its keys can be held; LG's have no hold, and a held key is one press there. */
  readonly holdsKeys: boolean;
  /** The text-entry requests the set received (typing, deleting), in its own wire form. */
  texts(): readonly string[];
  /** What typing "hi" on the keyboard sheet must have sent; empty where the family types nothing. */
  readonly typedHi: readonly string[];
  /** What the set's focused text field holds after what the app typed into it; Roku and Fire TV only. */
  readonly typedText?: () => string;
  /** ENTER pressed once, as it appears in `keys()`; null where submitting the keyboard sends none. */
  readonly enter: string | null;
  /** The app launches the set received, in its own wire form. */
  launches(): readonly string[];
  /** The app the journeys launch, by its name in the app list, and how its launch looks there. */
  readonly launchable: { readonly name: string; readonly launch: string };
  /** Whether its app list points at icons the set serves itself. */
  readonly servesIcons: boolean;
  /** The inputs its source picker lists, and the input switches it received; LG only. */
  readonly sourcePicker?: { readonly labels: readonly string[]; switches(): readonly string[] };
  /** Its own text field opening ("email", at most `entryLimit` characters) and closing; Samsung only. */
  readonly textField?: { open(kind: string, entryLimit: number): void; close(): void };
  /**
   * What a user who does not want the pairing does with the sheet up: a wrong code to type, or null
   * after refusing on the set; absent where the set simply waits for another try.
   */
  readonly refusePairing?: () => Promise<string | null>;
  /** Tells the app it may drive the pointer (touch mode) or no longer; only Samsung sets say so. */
  readonly setTouch?: (enabled: boolean) => void;
  /** Goes to standby, closing its side of what the app holds open; absent for the HTTP families. */
  readonly standby?: () => void;
  /** Resolves once the app holds no connection to the set; fails after `timeoutMs`. */
  closed(timeoutMs?: number): Promise<void>;
  stop(): Promise<void>;
}

/** Polls a condition no recording announces; bounded. */
export async function until(done: () => boolean, what: string, timeoutMs = 3000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!done()) {
    if (Date.now() > deadline) throw new Error(`timed out after ${timeoutMs} ms waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

const usnOf = (uuid: string, st: string) => `uuid:${uuid}::${st}`;

/** A description server on the set's own address, as sets serve theirs on a port of their own. */
async function describe(
  address: string,
  fields: { friendlyName: string; manufacturer: string; modelName: string; uuid: string },
): Promise<{ server: DescriptionServer; location: string }> {
  const server = await DescriptionServer.start(address);
  const location = server.serve("/dd.xml", {
    body: deviceDescription({ ...fields, udn: `uuid:${fields.uuid}`, services: ["AVTransport"] }),
  });
  return { server, location };
}

const answering = (searchTargets: readonly string[], server: string, location: string, uuid: string) => ({
  searchTargets,
  answers: (st: string): string[] =>
    searchTargets.includes(st) ? [ssdpAnswer({ location, st, server, usn: usnOf(uuid, st) })] : [],
});

const closedWithin = async <T>(recording: Recording<T>, count: number, timeoutMs: number) => {
  await recording.waitForCount(count, timeoutMs);
};

export const homeTelevisions: Record<Family, (address: string) => Promise<HomeTelevision>> = {
  async roku(address) {
    const friendlyName = "Living Room Roku";
    const tv = await startRokuTv({
      address,
      apps: [
        { id: "12", name: "Netflix", color: [0xe5, 0x09, 0x14] },
        { id: "837", name: "YouTube", color: [0xff, 0x33, 0x33] },
        { id: "2213", name: "Roku Media Player", color: [0x66, 0x2d, 0x91] },
        { id: "13", name: "Prime Video", color: [0x00, 0xa8, 0xe1] },
        { id: "291097", name: "Disney Plus", color: [0x11, 0x3c, 0xcf] },
        { id: "2285", name: "Hulu", color: [0x1c, 0xe7, 0x83] },
      ],
    });
    const uuid = "29600009-5406-1005-8080-1234567890ab";
    // A Roku serves its description at the root of its control port, where the search points.
    tv.root = {
      status: 200,
      contentType: "text/xml; charset=utf-8",
      body: deviceDescription({
        friendlyName,
        manufacturer: "Roku",
        modelName: "3930X",
        udn: `uuid:${uuid}`,
        services: ["ecp"],
      }),
    };
    return {
      family: "roku",
      address,
      manufacturer: "Roku",
      friendlyName,
      ...answering(["roku:ecp"], "Roku/12.0.0 UPnP/1.0 Roku/12.0.0", `${tv.baseUrl}/`, uuid),
      pairingSheet: null,
      pair: async () => null,
      takesKeys: async () => {},
      keys: () =>
        tv.requests.items
          .filter((r) => /^\/key(press|down|up)\//.test(r.path))
          .map((r) => `${r.method} ${r.path}`),
      volumeUp: "POST /keypress/VolumeUp",
      keyStrokes: () => tv.keyStrokes(),
      back: "Back",
      holdsKeys: true,
      texts: () =>
        tv.requests.items
          .filter((r) => /^\/keypress\/(Lit_|Backspace)/.test(r.path))
          .map((r) => `${r.method} ${r.path}`),
      typedHi: ["POST /keypress/Lit_h", "POST /keypress/Lit_i"],
      typedText: () => tv.textField,
      enter: "POST /keypress/Enter",
      launches: () =>
        tv.requests.items.filter((r) => r.path.startsWith("/launch/")).map((r) => `${r.method} ${r.path}`),
      launchable: { name: "YouTube", launch: "POST /launch/837" },
      servesIcons: true,
      // Plain HTTP keeps nothing open that belongs to the connection: a closed client asks nothing more.
      closed: async () => {},
      stop: () => tv.close(),
    };
  },

  async samsung(address) {
    const friendlyName = "[TV] Samsung 7 Series (55)";
    const tv = await startSamsungTv({
      address,
      installedApps: [
        { id: "111299001912", name: "YouTube" },
        { id: "3201907018807", name: "Netflix" },
      ],
    });
    // The set shows its allow/deny prompt until the user answers it there.
    tv.acceptDelayMs = null;
    const uuid = "0ee6b280-00fa-1000-a3e3-f47b099a5e2c";
    const { server, location } = await describe(address, {
      friendlyName,
      manufacturer: "Samsung Electronics",
      modelName: "UE55TU7100",
      uuid,
    });
    return {
      family: "samsung",
      address,
      manufacturer: "Samsung Electronics",
      friendlyName,
      ...answering(
        ["urn:dial-multiscreen-org:device:dialreceiver:1", "urn:schemas-upnp-org:device:MediaRenderer:1"],
        "SHP, UPnP/1.0, Samsung UPnP SDK/1.0",
        location,
        uuid,
      ),
      pairingSheet: "simple",
      // The prompt is up once the set holds the connection; the sheet may open before that.
      pair: async () => {
        await until(() => tv.connections.length > tv.closed.length, "the remote's connection");
        tv.accept();
        return null;
      },
      takesKeys: async () => {},
      keys: () => tv.frames.items.map((f) => f.text),
      volumeUp:
        '{"method":"ms.remote.control","params":{"Cmd":"Click","DataOfCmd":"KEY_VOLUP","Option":false,"TypeOfRemote":"SendRemoteKey"}}',
      keyStrokes: () => tv.keyStrokes(),
      back: "KEY_RETURN",
      holdsKeys: true,
      texts: () => tv.frames.items.map((f) => f.text).filter((text) => text.includes('"SendInputString"')),
      typedHi: ["h", "hi"].map(
        (text) =>
          `{"method":"ms.remote.control","params":{"Cmd":"${Buffer.from(text).toString("base64")}","DataOfCmd":"base64","TypeOfRemote":"SendInputString"}}`,
      ),
      // A Samsung set takes the typed text as it stands: submitting sends no key.
      enter: null,
      launches: () =>
        tv.httpRequests.items.filter((r) => r.method === "POST").map((r) => `${r.method} ${r.path}`),
      launchable: { name: "YouTube", launch: "POST /api/v2/applications/111299001912" },
      // Its app list names no icons.
      servesIcons: false,
      textField: {
        open: (kind, entryLimit) => tv.openKeyboard({ data: kind, entryLimit }),
        close: () => tv.closeKeyboard(),
      },
      refusePairing: async () => {
        await until(() => tv.connections.length > tv.closed.length, "the remote's connection");
        tv.send({ event: "ms.channel.unauthorized" });
        tv.connections.items.at(-1)?.close();
        return null;
      },
      setTouch: (enabled) => tv.setTouch(enabled),
      standby: () => tv.connections.items.at(-1)?.close(),
      closed: (timeoutMs = 3000) => closedWithin(tv.closed, tv.connections.length, timeoutMs),
      stop: async () => {
        await tv.close();
        await server.close();
      },
    };
  },

  async webos(address) {
    const friendlyName = "[LG] webOS TV OLED55C1";
    const uuid = "c1f0a6b2-3d4e-5f60-7182-93a4b5c6d7e8";
    const { server, location } = await describe(address, {
      friendlyName,
      manufacturer: "LG Electronics",
      modelName: "OLED55C1PUB",
      uuid,
    });
    const icon = (name: string, color: readonly [number, number, number]) =>
      server.serve(`/resources/${name}/icon.png`, { body: iconPng(color) });
    const tv = await startWebOsTv({
      address,
      apps: [
        { id: "netflix", title: "Netflix", icon: icon("netflix", [0xe5, 0x09, 0x14]) },
        { id: "youtube.leanback.v4", title: "YouTube", icon: icon("youtube", [0xff, 0x33, 0x33]) },
        { id: "com.webos.app.browser", title: "Web Browser", icon: icon("browser", [0x1e, 0x88, 0xe5]) },
      ],
    });
    const opened = () => tv.connections.items.filter((c) => c.event === "open").length;
    return {
      family: "webos",
      address,
      manufacturer: "LG Electronics",
      friendlyName,
      ...answering(
        ["urn:lge-com:service:webos-second-screen:1", "urn:schemas-upnp-org:device:MediaRenderer:1"],
        "WebOS/6.0 UPnP/1.0 webOSTV/1.0",
        location,
        uuid,
      ),
      pairingSheet: "eightDigitsCode",
      pair: async () => tv.shownPin,
      refusePairing: async () => {
        await until(() => tv.shownPin !== null, "the set's PIN prompt");
        tv.declinePrompt();
        return null;
      },
      // Buttons travel on the pointer socket, which the set hands out only after pairing.
      takesKeys: () =>
        until(() => {
          const pointer = tv.connections.items.filter((c) => c.socket === "pointer");
          return pointer.filter((c) => c.event === "open").length > pointer.length / 2;
        }, "the pointer socket"),
      // Key requests are the bare SSAP requests (a type and a URI); buttons go on the pointer socket.
      keys: () => [
        ...tv.main.items.filter((text) => /^\{"type":"request","uri":"[^"]*"\}$/.test(text)),
        ...tv.pointer.items,
      ],
      volumeUp: '{"type":"request","uri":"ssap://audio/volumeUp"}',
      keyStrokes: () => tv.keyStrokes(),
      back: "BACK",
      holdsKeys: false,
      // Without the request ids, which count the key presses before.
      texts: () =>
        tv
          .mainMessages()
          .filter((m) => String(m.uri).startsWith("ssap://com.webos.service.ime/"))
          .filter((m) => !String(m.uri).endsWith("/registerRemoteKeyboard"))
          .map((m) => `${String(m.uri)} ${JSON.stringify(m.payload)}`),
      typedHi: [
        'ssap://com.webos.service.ime/insertText {"text":"h","replace":0}',
        'ssap://com.webos.service.ime/insertText {"text":"i","replace":0}',
      ],
      enter: "type:button\nname:ENTER\n\n",
      launches: () => tv.main.items.filter((text) => text.includes('"uri":"ssap://system.launcher/launch"')),
      launchable: {
        name: "YouTube",
        launch:
          '{"type":"request","uri":"ssap://system.launcher/launch","args":[],"payload":{"id":"youtube.leanback.v4","contentId":"","params":""}}',
      },
      servesIcons: true,
      sourcePicker: {
        labels: ["HDMI 1", "Game console"],
        switches: () =>
          tv
            .mainMessages()
            .filter((m) => m.uri === "ssap://tv/switchInput")
            .map((m) => JSON.stringify(m.payload)),
      },
      standby: () => tv.closeConnections(),
      closed: (timeoutMs = 3000) =>
        until(
          () => tv.connections.items.filter((c) => c.event === "close").length === opened(),
          "the set's sockets to close",
          timeoutMs,
        ),
      stop: async () => {
        await tv.stop();
        await server.close();
      },
    };
  },

  async firetv(address) {
    const friendlyName = "Bedroom Fire TV";
    const uuid = "5c1a2f4e-6b7d-4e8f-9a0b-1c2d3e4f5a6b";
    const { server, location } = await describe(address, {
      friendlyName,
      manufacturer: "Amazon.com, Inc.",
      modelName: "AFTKA",
      uuid,
    });
    const icon = (name: string, color: readonly [number, number, number]) =>
      server.serve(`/icons/${name}.png`, { body: iconPng(color) });
    const tv = await startFireTv({
      address,
      apps: [
        {
          appId: "com.netflix.ninja",
          name: "Netflix",
          iconArtSmallUri: icon("netflix", [0xe5, 0x09, 0x14]),
          isInstalled: true,
        },
        {
          appId: "com.amazon.avod",
          name: "Prime Video",
          iconArtSmallUri: icon("prime", [0x00, 0xa8, 0xe1]),
          isInstalled: true,
        },
      ],
    });
    return {
      family: "firetv",
      address,
      manufacturer: "Amazon.com, Inc.",
      friendlyName,
      ...answering(
        ["urn:dial-multiscreen-org:service:dial:1"],
        "Linux/4.9 UPnP/1.0 quick_ssdp/1.0",
        location,
        uuid,
      ),
      pairingSheet: "fourDigitsCode",
      pair: async () => tv.shownPin,
      takesKeys: async () => {},
      keys: () =>
        tv.requests.items
          .filter((r) => r.endpoint === "key")
          .map((r) => `${r.method} ${r.url}${r.body ? ` ${r.body}` : ""}`),
      volumeUp: "POST /v1/FireTV?action=volume_up",
      keyStrokes: () => tv.keyStrokes(),
      back: "back",
      holdsKeys: true,
      texts: () =>
        tv.requests.items
          .filter((r) => r.endpoint === "text" || r.endpoint === "backspace")
          .map((r) => `${r.method} ${r.url}${r.body ? ` ${r.body}` : ""}`),
      typedHi: ['POST /v1/FireTV/text? {"text":"h"}', 'POST /v1/FireTV/text? {"text":"i"}'],
      typedText: () => tv.textField,
      // ENTER has no action word: submitting sends no key.
      enter: null,
      launches: () =>
        tv.requests.items.filter((r) => r.endpoint === "launch").map((r) => `${r.method} ${r.url}`),
      launchable: { name: "Prime Video", launch: "POST /v1/FireTV/app/com.amazon.avod?" },
      servesIcons: true,
      closed: async () => {},
      stop: async () => {
        await tv.stop();
        await server.close();
      },
    };
  },

  async androidtv(address) {
    const friendlyName = "Chromecast";
    const tv = await SimulatedAndroidTv.start({ address });
    const uuid = "8c5a1b2d-4e6f-7a8b-9c0d-1e2f3a4b5c6d";
    const { server, location } = await describe(address, {
      friendlyName,
      manufacturer: "Google",
      modelName: "Chromecast HD",
      uuid,
    });
    return {
      family: "androidtv",
      address,
      manufacturer: "Google",
      friendlyName,
      ...answering(
        ["urn:dial-multiscreen-org:device:dial:1"],
        "Linux/5.4.180 UPnP/1.0 Android/12",
        location,
        uuid,
      ),
      pairingSheet: "sixDigitsCode",
      pair: async () => tv.shownCode,
      // The client reports `connected` when the set acknowledges the secret, before its control
      // connection is open; a key pressed in between is dropped, as the client is built to do.
      takesKeys: () => until(() => tv.openConnections(controlPort) === 1, "the control connection"),
      keys: () =>
        tv.controlFrames
          .filter((_, i) => tv.controlMessages[i]?.remoteKeyInject !== undefined)
          .map((frame) => Buffer.from(frame).toString("hex")),
      volumeUp: "06520408181003",
      keyStrokes: () => tv.keyStrokes(),
      back: "KEYCODE_BACK",
      holdsKeys: true,
      // The family has no text entry.
      texts: () => [],
      typedHi: [],
      enter: "06520408421003",
      launches: () => tv.appLinks,
      launchable: { name: "YouTube", launch: "vnd.youtube://" },
      // Its fixed app list points at store pictures on the internet, which nothing here reaches.
      servesIcons: false,
      // The first two digits are the check byte: a mistyped one fails the client's own check.
      refusePairing: async () => {
        const code = tv.shownCode ?? "000000";
        const check = (Number.parseInt(code.slice(0, 2), 16) ^ 0xff).toString(16).padStart(2, "0");
        return `${check}${code.slice(2)}`;
      },
      standby: () => tv.endControl(),
      closed: (timeoutMs = 3000) =>
        until(
          () => tv.openConnections(pairingPort) === 0 && tv.openConnections(controlPort) === 0,
          "the set's connections to close",
          timeoutMs,
        ),
      stop: async () => {
        await tv.close();
        await server.close();
      },
    };
  },
};

export const families: readonly Family[] = ["roku", "samsung", "webos", "firetv", "androidtv"];
