// The client for LG webOS sets: SSAP requests on the main socket (wss://host:3001/), button presses
// and pointer moves on the pointer socket the set hands out after pairing. Nothing is kept between
// connections: every connection registers anew, and the set asks for its PIN each time. A set that
// leaves the register or the PIN unanswered for `answerMs` (connecting included) fails the stream;
// one that has answered shows its prompt or its PIN, and waiting for its user has no limit.
//
//   const client = new WebOsClient(host, platform, readWebOsSettings(setting));   // any { websocket }
//   await client.connect();                      // register goes out once the socket is open
//   client.events.listen({ onEvent, onError, onEnd });
import { assertNever } from "../../../platform/assert-never";
import { EventSource } from "../../../platform/event-source";
import { type ClientWebSocket, PortError, type WebSocketPort } from "../../../platform/ports";
import { type RemoteAction, webOsCommand } from "../../connection/remote-action";
import type { RemoteEvent } from "../../connection/remote-event";
import type { RemoteKeyEvent } from "../../connection/remote-key-event";
import { type TvClient, tvClientDefaults } from "../../connection/tv-client";
import type { TvSource } from "../../connection/tv-source";
import { AnswerTimer } from "../answer-timer";
import { TextMirror } from "./text-mirror";
import { WebOsMessageTransformer } from "./webos-message-decoder";
import {
  deleteCharactersMessage,
  fetchAppsMessage,
  fetchSourcesMessage,
  insertTextMessage,
  keyInputListMessage,
  keyRequestMessage,
  launchAppMessage,
  moveFrame,
  muteMessage,
  pinMessage,
  pointerSocketMessage,
  remoteKeyboardMessage,
  scrollFrame,
  setSourceMessage,
} from "./webos-messages";
import { buildRegisterMessage } from "./webos-register-message";
import type { WebOsSettings } from "./webos-settings";
import { webOsTraits } from "./webos-traits";

export interface WebOsPorts {
  readonly websocket: WebSocketPort;
}

export interface WebOsTimeouts {
  /** From connecting, or from sending the PIN, until the set's answer. */
  readonly answerMs: number;
}

export const defaultWebOsTimeouts: WebOsTimeouts = { answerMs: 10_000 };

// The pointer socket needs nothing once it is made.
export class WebOsClient extends tvClientDefaults("onInputSocketCreated") implements TvClient {
  readonly traits = webOsTraits;
  #channel: ClientWebSocket | undefined;
  #pointerChannel: ClientWebSocket | undefined;
  #requestId = 0;
  #isMuted = false;
  readonly #answer: AnswerTimer;
  readonly #typed = new TextMirror();
  readonly #eventController = new EventSource<RemoteEvent>("singleListener");

  constructor(
    /** The set's IPv4 address; "" when the device has none. */
    readonly host: string,
    private readonly ports: WebOsPorts,
    private readonly settings: WebOsSettings,
    timeouts: WebOsTimeouts = defaultWebOsTimeouts,
  ) {
    super();
    const { answerMs } = timeouts;
    this.#answer = new AnswerTimer(answerMs, () => {
      this.#eventController.fail(new PortError("timeout", `the set did not answer within ${answerMs} ms`));
      this.#channel?.close();
    });
  }

  get events() {
    return this.#eventController.stream;
  }

  get ssapSocketUrl(): string {
    return `wss://${this.host}:3001/`;
  }

  /** Grows by one with every key press, whatever the press sent. */
  get requestId(): number {
    return this.#requestId;
  }

  /** The mute state this client last asked for; the set's own is never read. */
  get isMuted(): boolean {
    return this.#isMuted;
  }

  buildRegisterMessage(): string {
    return buildRegisterMessage(this.settings);
  }

  async connect(): Promise<void> {
    // Sets present self-signed certificates.
    const channel = this.ports.websocket.connect({ url: this.ssapSocketUrl, acceptAnyCertificate: true });
    this.#channel = channel;
    new WebOsMessageTransformer(this.#eventController).bind(channel);
    channel.onMessage(() => this.#answer.answered());
    channel.onClose(() => this.#answer.answered());
    this.#answer.start();
    channel.send(this.buildRegisterMessage());
  }

  /** Closes both sockets: a pointer socket left open would outlive the client, which is never reused. */
  disconnect(): Promise<void> {
    this.#answer.answered();
    this.#pointerChannel?.close();
    const channel = this.#channel;
    if (channel === undefined) return Promise.resolve();
    return new Promise((resolve) => {
      channel.onClose(() => resolve());
      channel.close();
      // A channel that has closed already reports nothing more; its stream ended with it.
      if (this.#eventController.isClosed) resolve();
    });
  }

  /**
   * The set's buttons and requests have no hold: a held key is one press when the hold is recognised,
   * and its release sends nothing.
   */
  sendKey(action: RemoteAction, event: RemoteKeyEvent): void {
    if (event === "KEY_UP") return;
    this.#dispatch(action);
    this.#requestId += 1;
  }

  #dispatch(action: RemoteAction): void {
    switch (action) {
      case "ARROW_UP":
      case "ARROW_RIGHT":
      case "ARROW_DOWN":
      case "ARROW_LEFT":
      case "OK_BUTTON":
      case "ENTER":
      case "BACK":
      case "HOME":
      case "NUM_0":
      case "NUM_1":
      case "NUM_2":
      case "NUM_3":
      case "NUM_4":
      case "NUM_5":
      case "NUM_6":
      case "NUM_7":
      case "NUM_8":
      case "NUM_9":
        this.#pointerChannel?.send(webOsCommand(action));
        return;
      // INFO's command is a request URI, not a button frame: only the main socket understands it.
      case "INFO":
      case "VOLUME_UP":
      case "VOLUME_DOWN":
      case "CHANNEL_UP":
      case "CHANNEL_DOWN":
      case "MEDIA_PREVIOUS":
      case "MEDIA_NEXT":
      case "MEDIA_PAUSE":
      case "MEDIA_PLAY":
      case "POWER_OFF":
        this.#send(keyRequestMessage(webOsCommand(action)));
        return;
      case "VOLUME_MUTE":
        this.#isMuted = !this.#isMuted;
        this.#send(muteMessage(webOsCommand(action), this.#isMuted));
        return;
      // Asks for the input list, whose answer opens the source picker.
      case "CHANNEL_LIST":
        this.#send(keyInputListMessage(this.#requestId));
        return;
      // No command of the set's for these.
      case "REPLAY":
      case "SOURCE":
      case "APP":
      case "HOME_APP":
        return;
      default:
        assertNever(action, "remote action");
    }
  }

  moveCursor(dx: number, dy: number): void {
    if (Number.isFinite(dx) && Number.isFinite(dy)) this.#pointerChannel?.send(moveFrame(dx, dy));
  }

  scroll(_dx: number, dy: number): void {
    if (Number.isFinite(dy)) this.#pointerChannel?.send(scrollFrame(dy));
  }

  beginTextEntry(): void {
    this.#typed.reset();
  }

  writeLetter(text: string): void {
    this.#mirror(text);
  }

  deleteLetter(text: string): void {
    this.#mirror(text);
  }

  /** Sends only what changed after the part both texts share, so the set's field ends equal to ours. */
  #mirror(text: string): void {
    const { removed, added } = this.#typed.change(text);
    if (removed > 0) this.#send(deleteCharactersMessage(this.#requestId, removed));
    if (added !== "") this.#send(insertTextMessage(this.#requestId, added));
  }

  launchApp(appId: string): void {
    this.#send(launchAppMessage(appId));
  }

  fetchApps(): void {
    this.#send(fetchAppsMessage());
  }

  fetchSources(): void {
    this.#send(fetchSourcesMessage());
  }

  setSource(source: TvSource): void {
    this.#send(setSourceMessage(source.id));
  }

  async sendPairingCode(code: string): Promise<void> {
    if (this.#channel === undefined || this.#eventController.isClosed) return;
    this.#answer.start();
    this.#send(pinMessage(code));
  }

  onConnected(): void {
    this.#send(pointerSocketMessage(this.#requestId));
    this.#send(remoteKeyboardMessage(this.#requestId));
  }

  connectInputSocket(wssApi: string): void {
    if (!isWebSocketAddress(wssApi)) return;
    // A second address replaces the first socket rather than leaving it open behind our back.
    this.#pointerChannel?.close();
    const channel = this.ports.websocket.connect({ url: wssApi, acceptAnyCertificate: true });
    // The set says nothing useful on this socket; its failures only end button presses.
    channel.onMessage(() => {});
    channel.onError(() => {});
    this.#pointerChannel = channel;
  }

  #send(text: string): void {
    this.#channel?.send(text);
  }
}

function isWebSocketAddress(address: string): boolean {
  if (!URL.canParse(address)) return false;
  const { protocol, hostname } = new URL(address);
  return (protocol === "wss:" || protocol === "ws:") && hostname !== "";
}
