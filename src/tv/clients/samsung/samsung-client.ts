// The client for Samsung televisions running Tizen: keys, pointer moves and text over the remote-
// control WebSocket on 8002 (TLS with the television's self-signed certificate), installed apps over
// the HTTP API on 8001. The television asks its user to allow the remote; its yes arrives as
// `connected`, and the controller itself shows the pairing sheet meanwhile.
//
//   const client = new SamsungClient(device.ipAddress ?? "", platform);   // any { http, websocket }
//   await client.connect();              // opens the channel and returns at once
//   client.sendKey(RemoteAction.VOLUME_UP, RemoteKeyEvent.BUTTON_PRESS);
//
// What a lookup finds and where it reports live in this object only: a lookup still running for a
// previous television never reaches the next one's stream.
//
// A television that takes the connection and never completes the opening handshake fails the
// stream after `openMs`; once open it is showing its prompt, and waiting for its user has no limit.

import { EventSource } from "../../../platform/event-source";
import {
  type ClientWebSocket,
  type HttpPort,
  type HttpResponse,
  isPortError,
  PortError,
  type WebSocketPort,
} from "../../../platform/ports";
import { type RemoteAction, samsungKey } from "../../connection/remote-action";
import { RemoteEvent } from "../../connection/remote-event";
import type { RemoteKeyEvent } from "../../connection/remote-key-event";
import { sourceAndSocketOperations, type TvClient, tvClientDefaults } from "../../connection/tv-client";
import { AnswerTimer } from "../answer-timer";
import { urlPathSegment } from "../url-path-segment";
import { encodeBase64Utf8 } from "./encode-base64-utf8";
import { type SamsungApp, samsungAppFromAnswer } from "./samsung-app";
import { samsungAppIds } from "./samsung-app-ids";
import { processMouseDeviceFrame, sendInputStringFrame, sendRemoteKeyFrame } from "./samsung-frames";
import { decodeSamsungMessage } from "./samsung-message";
import { samsungTraits } from "./samsung-traits";

export interface SamsungPorts {
  readonly http: HttpPort;
  readonly websocket: WebSocketPort;
}

export interface SamsungTimeouts {
  /** Until the remote-control channel is open: connecting, TLS and the WebSocket handshake. */
  readonly openMs: number;
  /** The whole exchange of one HTTP request. */
  readonly requestMs: number;
}

export const defaultSamsungTimeouts: SamsungTimeouts = { openMs: 10_000, requestMs: 8_000 };

// No inputs or pointer socket, no code to send (the set asks its user itself), and a field that
// takes the whole text each time, so a new entry needs nothing.
export class SamsungClient
  extends tvClientDefaults(...sourceAndSocketOperations, "sendPairingCode", "beginTextEntry")
  implements TvClient
{
  /** The name the television shows when it asks to allow the remote. */
  static readonly deviceName = "Quorvane";

  readonly traits = samsungTraits;
  readonly #eventController = new EventSource<RemoteEvent>("singleListener");
  #channel: ClientWebSocket | null = null;
  #isConnected = false;
  #appsRequested = false;
  #installedApps: SamsungApp[] = [];
  /** Every HTTP request is made under it; aborting it closes the connections kept to the set. */
  readonly #connection = new AbortController();

  constructor(
    /** The television's IPv4 address; "" when the device has none. */
    readonly host: string,
    private readonly ports: SamsungPorts,
    private readonly timeouts: SamsungTimeouts = defaultSamsungTimeouts,
  ) {
    super();
  }

  get webSocketBaseUrl(): string {
    return `wss://${this.host}:8002/api/v2/`;
  }

  get httpBaseUrl(): string {
    return `http://${this.host}:8001/api/v2/`;
  }

  /** Ends when the channel closes, from either side; socket failures and bad frames are its errors. */
  get events() {
    return this.#eventController.stream;
  }

  /** Set as soon as the channel exists, before the television answers; never cleared. */
  get isConnected(): boolean {
    return this.#isConnected;
  }

  async connect(): Promise<void> {
    const url = `${this.webSocketBaseUrl}channels/samsung.remote.control?name=${encodeBase64Utf8(SamsungClient.deviceName)}`;
    const channel = this.ports.websocket.connect({ url, acceptAnyCertificate: true });
    channel.onMessage((frame) => {
      let event: RemoteEvent | null;
      try {
        event = decodeSamsungMessage(frame);
      } catch (error) {
        this.#eventController.fail(error);
        return;
      }
      if (event !== null) this.#eventController.emit(event);
    });
    const { openMs } = this.timeouts;
    const opening = new AnswerTimer(openMs, () => {
      this.#eventController.fail(
        new PortError("timeout", `the television did not open the channel within ${openMs} ms`),
      );
      channel.close();
    });
    opening.start();
    channel.onOpen(() => opening.answered());
    channel.onError((error) => this.#eventController.fail(error));
    channel.onClose(() => {
      opening.answered();
      this.#eventController.close();
    });
    this.#channel = channel;
    this.#installedApps = [];
    this.#isConnected = true;
  }

  disconnect(): void {
    this.#connection.abort();
    if (this.#isConnected) this.#channel?.close();
  }

  #send(frame: string): void {
    if (this.#isConnected) this.#channel?.send(frame);
  }

  /** A key the television has no code for sends nothing. */
  sendKey(action: RemoteAction, event: RemoteKeyEvent): void {
    const key = samsungKey(action);
    if (key !== "") this.#send(sendRemoteKeyFrame(key, event));
  }

  sendMouseMove(x: number, y: number): void {
    this.#send(processMouseDeviceFrame(x, y, Date.now()));
  }

  moveCursor(dx: number, dy: number): void {
    this.sendMouseMove(dx, dy);
  }

  scroll(_dx: number, dy: number): void {
    this.sendMouseMove(0, dy * -100);
  }

  /** The television's field takes the whole text each time. */
  writeLetter(text: string): void {
    this.#send(sendInputStringFrame(text));
  }

  deleteLetter(text: string): void {
    this.#send(sendInputStringFrame(text));
  }

  async launchApp(appId: string): Promise<void> {
    if (!this.#isConnected) return;
    try {
      await this.#request("POST", this.#applicationUrl(appId));
    } catch {
      // Launching is best effort: the television shows the app or it does not.
    }
  }

  /**
   * Asks for every known app id in turn and reports the growing list after each app found; runs once
   * per client and stops when the connection ends, or at the first lookup the television leaves
   * unanswered: the others would wait as long each. Rejects, keeping what it found, when an answer
   * is JSON but no application record.
   */
  async fetchApps(): Promise<void> {
    if (!this.#isConnected || this.#appsRequested) return;
    this.#appsRequested = true;
    for (const row of samsungAppIds) {
      for (const id of row.ids) {
        // Once the stream has ended nobody can hear what is found: stop asking the television.
        if (this.#eventController.isClosed || this.#connection.signal.aborted) return;
        const app = await this.#lookUp(id);
        if (app === "silent") return;
        if (app === null) continue;
        this.#installedApps.push(app);
        this.#eventController.emit(RemoteEvent.availableApplications({ apps: this.#installedApps }));
        break;
      }
    }
  }

  async #lookUp(id: string): Promise<SamsungApp | null | "silent"> {
    let response: HttpResponse;
    try {
      response = await this.#request("GET", this.#applicationUrl(id));
    } catch (error) {
      return isPortError(error, "timeout") ? "silent" : null;
    }
    return response.status === 200 ? samsungAppFromAnswer(response.body) : null;
  }

  #request(method: "GET" | "POST", url: string): Promise<HttpResponse> {
    return this.ports.http.request({
      method,
      url,
      totalTimeoutMs: this.timeouts.requestMs,
      signal: this.#connection.signal,
    });
  }

  /** Ids come from the television's answers too; as one segment they cannot reach another path. */
  #applicationUrl(id: string): string {
    return `${this.httpBaseUrl}applications/${urlPathSegment(id)}`;
  }
}
