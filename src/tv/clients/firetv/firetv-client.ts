// The client for Fire TV devices: a wake-up over plain HTTP on 8009, then the remote API under
// "v1/FireTV" over HTTPS on 8080, paired by a four-digit PIN shown on the television. Every request
// goes through the app's certificate HTTP client: the device wants a client certificate and presents a
// self-signed one of its own.
//
// A device that takes the connections and never answers ends the attempt within `connectMs` (the
// wake-up tries share it) or, after a PIN, when its verification goes unanswered. Once connected, the
// user's keys, letters and launches go one at a time in the order they were made, and one that cannot
// reach the device ends the connection.
//
//   const client = new FireTvClient(host, { http: certificateHttpClient }, readFireTvSettings(setting));
//   await client.connect();                // ends in pairingRequired, connected or failedToConnect
//   await client.sendPairingCode("4821");  // connected, with the client token; a refused PIN asks again

import { EventSource } from "../../../platform/event-source";
import { isJsonObject } from "../../../platform/json-object";
import { jsonText } from "../../../platform/number-text";
import type { HttpResponse } from "../../../platform/ports";
import { RequestQueue } from "../../../platform/request-queue";
import { reportUncaughtError } from "../../../platform/uncaught-error";
import { PairingType } from "../../connection/pairing-type";
import { fireTvAction, type RemoteAction } from "../../connection/remote-action";
import { RemoteEvent } from "../../connection/remote-event";
import { fireTvPayload, type RemoteKeyEvent } from "../../connection/remote-key-event";
import { sourceAndSocketOperations, type TvClient, tvClientDefaults } from "../../connection/tv-client";
import { urlPathSegment } from "../url-path-segment";
import { fireTvAppFromJson } from "./firetv-app";
import type { FireTvHttpClient } from "./firetv-http-client";
import type { FireTvSettings } from "./firetv-settings";
import { fireTvTraits } from "./firetv-traits";

type JsonBody = Readonly<Record<string, string>> | { readonly keyActionType: string };

export interface FireTvPorts {
  /** Presents the app's client certificate and takes the device's self-signed one. */
  readonly http: FireTvHttpClient;
}

export interface FireTvTimeouts {
  /** The wake-up and pairing flow as a whole. */
  readonly connectMs: number;
  readonly postMs: number;
  readonly getMs: number;
}

export const defaultFireTvTimeouts: FireTvTimeouts = { connectMs: 12_000, postMs: 5_000, getMs: 20_000 };

// No pointer, inputs or socket handed out. Letters go one by one, so an entry needs no start.
export class FireTvClient
  extends tvClientDefaults(...sourceAndSocketOperations, "moveCursor", "scroll", "beginTextEntry")
  implements TvClient
{
  static readonly maxWakeAttempts = 20;
  static readonly failedToConnectReason = "Failed to connect to FireTV after multiple attempts.";
  static readonly unansweredPinReason = "The FireTV did not answer the PIN.";

  readonly traits = fireTvTraits;
  /** Single-listener: what connect reports before the controller listens is kept for it. */
  readonly #eventController = new EventSource<RemoteEvent>("singleListener");
  #clientToken: string | undefined;
  #disconnected = false;
  /** Every request is made under it; aborting it closes the connections kept to the device. */
  readonly #connection = new AbortController();
  /**
   * The device's kept connections may carry several requests at once and it answers them as they
   * come, so only one at a time keeps "hello" from arriving as "hlelo".
   */
  readonly #commands = new RequestQueue();

  constructor(
    /** The device's IPv4 address; "" when the device has none. */
    readonly host: string,
    private readonly ports: FireTvPorts,
    private readonly settings: FireTvSettings,
    private readonly timeouts: FireTvTimeouts = defaultFireTvTimeouts,
  ) {
    super();
  }

  get events() {
    return this.#eventController.stream;
  }

  /** Set by a PIN verification; lives in this client only and is never stored. */
  get clientToken(): string | undefined {
    return this.#clientToken;
  }

  buildHeaders(plainHttp: boolean): Record<string, string> {
    if (plainHttp)
      return { "User-Agent": "Brellvik/1.0.8 (com.brellvik.caster; build:105; iOS 16.7.2) Alamofire/5.8.0" };
    return {
      "Content-Type": "application/json; charset=utf-8",
      "User-Agent": "Brellvik/105 CFNetwork/1410.0.3 Darwin/22.6.0",
      "x-api-key": this.settings.apiKey,
      ...(this.#clientToken === undefined ? {} : { "x-client-token": this.#clientToken }),
      Accept: "*/*",
      "Accept-Language": "en-US,en;q=0.9",
      "Accept-Encoding": "gzip, deflate, br",
    };
  }

  /** Null on any failure: refused, reset, time-out, a bad certificate exchange. */
  async sendRequest(
    path: string,
    plainHttp = false,
    post = true,
    body?: JsonBody,
    deadline = Number.POSITIVE_INFINITY,
  ): Promise<HttpResponse | null> {
    try {
      return await this.#exchange(path, plainHttp, post, body, deadline);
    } catch {
      return null;
    }
  }

  #exchange(
    path: string,
    plainHttp: boolean,
    post: boolean,
    body?: JsonBody,
    deadline = Number.POSITIVE_INFINITY,
  ): Promise<HttpResponse> {
    const url = `${plainHttp ? "http" : "https"}://${this.host}:${plainHttp ? 8009 : 8080}/${path}`;
    const limit = post ? this.timeouts.postMs : this.timeouts.getMs;
    return this.ports.http.request({
      method: post ? "POST" : "GET",
      url,
      headers: this.buildHeaders(plainHttp),
      ...(post && body !== undefined ? { body: jsonText(body) } : {}),
      totalTimeoutMs: Math.max(1, Math.min(limit, deadline - performance.now())),
      signal: this.#connection.signal,
    });
  }

  /**
   * A key, letter, backspace or launch, after the ones before it; resolves once the device has
   * answered it, or not. A device that cannot be reached (refused, reset, silent) has gone away: the
   * connection ends rather than every later key being lost without a word.
   */
  #command(path: string, body?: JsonBody): Promise<void> {
    return this.#commands.run(async () => {
      if (this.#disconnected) return;
      try {
        await this.#exchange(path, false, true, body);
      } catch {
        if (this.#disconnected) return;
        this.#eventController.emit(RemoteEvent.disconnected());
        this.disconnect();
      }
    });
  }

  async connect(): Promise<void> {
    const deadline = performance.now() + this.timeouts.connectMs;
    const send = (path: string, plainHttp: boolean, body?: JsonBody) =>
      this.sendRequest(path, plainHttp, true, body, deadline);
    for (let attempt = 0; attempt < FireTvClient.maxWakeAttempts; attempt++) {
      // Let go of while still waking the device: asking it for a PIN now would put one on the
      // screen for nobody, and the remaining tries would keep waking a device nobody wants.
      if (this.#disconnected || performance.now() >= deadline) break;
      const wake = await send("apps/FireTVRemote", true);
      if (this.#disconnected) return;
      // DIAL answers a launch with 201 Created: any success means the device is awake.
      if (!isSuccess(wake)) continue;
      const token = this.#clientToken;
      if (token !== undefined) {
        const home = await send("v1/FireTV?action=home", false);
        if (home?.status === 200) {
          this.#eventController.emit(RemoteEvent.connected({ token, isTouchEnabled: false }));
          return;
        }
      }
      const shown = await send("v1/FireTV/pin/display?", false, { friendlyName: "Android" });
      if (shown?.status === 200) {
        this.#eventController.emit(RemoteEvent.pairingRequired({ type: PairingType.fourDigitsCode }));
        return;
      }
    }
    if (this.#disconnected) return;
    this.#eventController.emit(RemoteEvent.failedToConnect({ reason: FireTvClient.failedToConnectReason }));
  }

  /** Ends a wake-up and pairing still running, and closes the connections kept to the device. */
  disconnect(): void {
    this.#disconnected = true;
    this.#connection.abort();
  }

  async sendPairingCode(code: string): Promise<void> {
    const response = await this.sendRequest("v1/FireTV/pin/verify?", false, true, { pin: code });
    if (this.#disconnected) return;
    // No answer at all ends the attempt.
    if (response === null) {
      this.#eventController.emit(RemoteEvent.failedToConnect({ reason: FireTvClient.unansweredPinReason }));
      return;
    }
    // A refused PIN leaves the device's own on the screen, and it takes another verify: ask again.
    if (response.status !== 200) {
      this.#eventController.emit(RemoteEvent.pairingRequired({ type: PairingType.fourDigitsCode }));
      return;
    }
    let token: string | undefined;
    try {
      token = clientTokenOf(response.body);
    } catch (error) {
      reportUncaughtError(error);
      return;
    }
    this.#clientToken = token;
    this.#eventController.emit(RemoteEvent.connected({ token: token ?? "", isTouchEnabled: false }));
  }

  /** A key without an action word sends nothing: the device would refuse it. */
  async sendKey(action: RemoteAction, event: RemoteKeyEvent): Promise<void> {
    const word = fireTvAction(action);
    if (word === "") return;
    const payload = fireTvPayload(event);
    await this.#command(`v1/FireTV?action=${word}`, payload ?? undefined);
  }

  writeLetter(text: string): Promise<void> {
    return this.#command("v1/FireTV/text?", { text: lastCharacter(text) });
  }

  deleteLetter(_text: string): Promise<void> {
    return this.#command("v1/FireTV?action=backspace");
  }

  launchApp(appId: string): Promise<void> {
    // The id comes from the device's own list; escaping keeps it one path segment whatever it holds.
    return this.#command(`v1/FireTV/app/${urlPathSegment(appId)}?`);
  }

  async fetchApps(): Promise<void> {
    const response = await this.sendRequest("v1/FireTV/apps?", false, false);
    if (response?.status !== 200) return;
    try {
      const list: unknown = JSON.parse(new TextDecoder().decode(response.body));
      if (!Array.isArray(list)) throw new FireTvMessageError("the apps answer is not a JSON array");
      this.#eventController.emit(RemoteEvent.availableApplications({ apps: list.map(fireTvAppFromJson) }));
    } catch (error) {
      reportUncaughtError(error);
    }
  }
}

export class FireTvMessageError extends Error {
  override readonly name = "FireTvMessageError";
}

function clientTokenOf(body: Uint8Array): string | undefined {
  let answer: unknown;
  try {
    answer = JSON.parse(new TextDecoder().decode(body));
  } catch {
    throw new FireTvMessageError("the PIN answer is not JSON");
  }
  if (!isJsonObject(answer)) {
    throw new FireTvMessageError("the PIN answer is not a JSON object");
  }
  const { description } = answer;
  if (description === undefined || description === null) return undefined;
  if (typeof description !== "string")
    throw new FireTvMessageError('the PIN answer\'s "description" is not a text');
  return description;
}

const isSuccess = (response: HttpResponse | null): boolean =>
  response !== null && response.status >= 200 && response.status < 300;

/** The last character typed, whole: one outside the basic plane is two UTF-16 units. */
const lastCharacter = (text: string): string => [...text].at(-1) ?? "";
