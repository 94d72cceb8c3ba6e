// The client for Roku players and televisions: the External Control Protocol, plain HTTP requests to
// port 8060 with no pairing and nothing kept on the device. What it holds is its event source and a
// 10 s timer that checks whether the device still answers. Every request has a time-out, so a device
// that takes the connection and never answers cannot hold the app up.
//
//   const client = new RokuClient(device.ipAddress ?? "", platform);   // any { http: HttpPort }
//   await client.connect();     // connected, failedToConnect, or disconnected and the end
//   client.sendKey(RemoteAction.VOLUME_UP, RemoteKeyEvent.BUTTON_PRESS);   // POST /keypress/VolumeUp
//   client.sendKey(RemoteAction.ARROW_UP, RemoteKeyEvent.KEY_DOWN);        // POST /keydown/Up, until /keyup/Up

import { assertNever } from "../../../platform/assert-never";
import { EventSource } from "../../../platform/event-source";
import { type HttpPort, type HttpRequest, type HttpResponse, isPortError } from "../../../platform/ports";
import { RequestQueue } from "../../../platform/request-queue";
import { XmlParseError } from "../../../platform/xml";
import { type RemoteAction, rokuKey } from "../../connection/remote-action";
import { RemoteEvent } from "../../connection/remote-event";
import type { RemoteKeyEvent } from "../../connection/remote-key-event";
import { sourceAndSocketOperations, type TvClient, tvClientDefaults } from "../../connection/tv-client";
import { responseText } from "../response-text";
import { parseRokuApps } from "./roku-app";
import {
  backspaceUrl,
  iconPrefix,
  keyUrl,
  launchUrl,
  literalUrl,
  queryAppsUrl,
  rokuBaseUrl,
} from "./roku-ecp";
import { rokuTraits } from "./roku-traits";

export interface RokuPorts {
  readonly http: HttpPort;
}

export interface RokuTimeouts {
  /** The whole exchange of one request, connecting included. */
  readonly requestMs: number;
}

type Availability = "available" | "notAvailable" | "unreachable" | "silent";

export const defaultRokuTimeouts: RokuTimeouts = { requestMs: 10_000 };

// No pointer, inputs or pairing: the protocol has none. Letters go one by one, so an entry needs no start.
export class RokuClient
  extends tvClientDefaults(
    ...sourceAndSocketOperations,
    "moveCursor",
    "scroll",
    "sendPairingCode",
    "beginTextEntry",
  )
  implements TvClient
{
  static readonly availabilityIntervalMs = 10_000;
  static readonly notAvailableReason = "Roku Device not available";

  readonly traits = rokuTraits;
  readonly #eventController = new EventSource<RemoteEvent>("singleListener");
  readonly baseUrl: string;
  #availabilityTimer: ReturnType<typeof setInterval> | null = null;
  #checkInFlight = false;
  /** Every request is made under it; aborting it closes the connections kept to the device. */
  readonly #connection = new AbortController();
  /** Keys, letters and launches reach the device in the order they were made, one after the other. */
  readonly #posts = new RequestQueue();

  constructor(
    /** The device's IPv4 address; "" when the device record has none. */
    readonly host: string,
    private readonly ports: RokuPorts,
    private readonly timeouts: RokuTimeouts = defaultRokuTimeouts,
  ) {
    super();
    this.baseUrl = rokuBaseUrl(host);
  }

  get events() {
    return this.#eventController.stream;
  }

  /** null when the request fails: refused, reset, an address that does not parse. */
  ecpPost(url: string): Promise<HttpResponse | null> {
    return this.#posts.run(() => this.#request("POST", url));
  }

  async ecpGet(url: string): Promise<HttpResponse | null> {
    return this.#request("GET", url);
  }

  async #request(method: "GET" | "POST", url: string): Promise<HttpResponse | null> {
    try {
      return await this.#send(method, url);
    } catch {
      return null;
    }
  }

  #send(method: HttpRequest["method"], url: string): Promise<HttpResponse> {
    const limit = this.timeouts.requestMs;
    return this.ports.http.request({
      method,
      url,
      headTimeoutMs: limit,
      totalTimeoutMs: limit,
      signal: this.#connection.signal,
    });
  }

  /** A failed request ends the connection; an answer other than 200 only says "not available". */
  async checkAvailability(): Promise<boolean> {
    const availability = await this.#availability();
    if (availability === "unreachable" || availability === "silent") this.#lost();
    return availability === "available";
  }

  async #availability(): Promise<Availability> {
    try {
      const response = await this.#send("GET", this.baseUrl);
      return response.status === 200 ? "available" : "notAvailable";
    } catch (error) {
      return isPortError(error, "timeout") ? "silent" : "unreachable";
    }
  }

  #lost(): void {
    this.#eventController.emit(RemoteEvent.disconnected());
    this.disconnect();
  }

  async connect(): Promise<void> {
    const availability = await this.#availability();
    switch (availability) {
      case "available":
        // A disconnect while the first check ran leaves nothing to watch.
        if (!this.#eventController.isClosed) this.#startAvailabilityTimer();
        this.#eventController.emit(RemoteEvent.connected({ token: "", isTouchEnabled: false }));
        return;
      case "unreachable":
        this.#lost();
        return;
      // A device that takes the connection and never answers has failed the attempt, like a refusal
      // by status: the controller hears why.
      case "notAvailable":
      case "silent":
        this.#eventController.emit(RemoteEvent.failedToConnect({ reason: RokuClient.notAvailableReason }));
        return;
      default:
        assertNever(availability);
    }
  }

  #startAvailabilityTimer(): void {
    this.#availabilityTimer = setInterval(() => {
      // A stalled device must not pile up one more open check every tick.
      if (this.#checkInFlight) return;
      this.#checkInFlight = true;
      void this.checkAvailability().finally(() => {
        this.#checkInFlight = false;
      });
    }, RokuClient.availabilityIntervalMs);
  }

  /** A key the device has no name for sends nothing: the device would refuse it. */
  async sendKey(action: RemoteAction, event: RemoteKeyEvent): Promise<void> {
    const key = rokuKey(action);
    if (key !== "") await this.ecpPost(keyUrl(this.baseUrl, event, key));
  }

  async writeLetter(text: string): Promise<void> {
    await this.ecpPost(literalUrl(this.baseUrl, text));
  }

  /** One backspace per call, however much was removed. */
  async deleteLetter(_text: string): Promise<void> {
    await this.ecpPost(backspaceUrl(this.baseUrl));
  }

  async launchApp(appId: string): Promise<void> {
    await this.ecpPost(launchUrl(this.baseUrl, appId));
  }

  async fetchApps(): Promise<void> {
    const response = await this.ecpGet(queryAppsUrl(this.baseUrl));
    if (response?.status !== 200) return;
    let apps: ReturnType<typeof parseRokuApps>;
    try {
      apps = parseRokuApps(responseText(response), iconPrefix(this.baseUrl));
    } catch (error) {
      if (error instanceof XmlParseError) return;
      throw error;
    }
    this.#eventController.emit(RemoteEvent.availableApplications({ apps }));
  }

  /** Idempotent. */
  disconnect(): void {
    this.#eventController.close();
    this.#connection.abort();
    if (this.#availabilityTimer !== null) clearInterval(this.#availabilityTimer);
    this.#availabilityTimer = null;
  }
}
