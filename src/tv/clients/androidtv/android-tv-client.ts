// The client for Android TV and Google TV devices: pairing over TLS on 6467 (every connection
// pairs anew, the user types the code the television shows), then remote control over TLS on 6466.
// Both connections present the app's client certificate; the television pins it while paired.
//
// Every step that waits for the television — a connection opening, an answer to what the client
// wrote — fails the attempt after `answerMs` of silence (`failedToConnect`, then both connections
// closed). Once it shows the code, the television waits for the user, and so does the client. The
// pairing counts as `connected` only once the control connection is open: keys before it would go
// nowhere.
//
//   const client = new AndroidTvClient(host, platform, reporting);   // any { socket, crypto, assets }
//   await client.connect();                 // pairing request written; answers come on `events`
//   await client.sendPairingCode("A1B2C3"); // RemoteEvent.connected twice: pairing, then control
//   client.sendKey(RemoteAction.VOLUME_UP, RemoteKeyEvent.BUTTON_PRESS);
import { fromBinary, toJsonString } from "@bufbuild/protobuf";
import { certificateAssetPath, privateKeyAssetPath } from "../../../core/http/certificate-http-client";
import { EventSource, type EventStream } from "../../../platform/event-source";
import type { AssetsPort, ClientSocket, CryptoPort, SocketPort, TlsOptions } from "../../../platform/ports";
import type { ClientReporting } from "../../connection/client-reporting";
import { PairingType } from "../../connection/pairing-type";
import type { RemoteAction } from "../../connection/remote-action";
import { RemoteEvent } from "../../connection/remote-event";
import type { RemoteKeyEvent } from "../../connection/remote-key-event";
import { sourceAndSocketOperations, type TvClient, tvClientDefaults } from "../../connection/tv-client";
import { AnswerTimer } from "../answer-timer";
import { androidTvApps } from "./android-tv-apps";
import { androidTvKeyCodes } from "./android-tv-key-codes";
import { androidTvTraits } from "./android-tv-traits";
import { encodeFrame, FrameReader } from "./frame";
import {
  pairingConfigurationMessage,
  pairingOptionMessage,
  pairingRequestMessage,
  pairingSecretMessage,
} from "./pairing-messages";
import { computePairingSecret } from "./pairing-secret";
import { type PairingMessage, PairingMessageSchema, PairingStatus } from "./proto/gen/pairing_pb";
import {
  RemoteErrorSchema,
  RemoteKeyCode,
  type RemoteMessage,
  RemoteMessageSchema,
} from "./proto/gen/remote_pb";
import {
  appLinkLaunchMessage,
  configureAnswerMessage,
  keyPressMessage,
  pingResponseMessage,
  setActiveMessage,
} from "./remote-messages";

export const androidTvPairingPort = 6467;
export const androidTvControlPort = 6466;
/** Our set-active follows the configure answer after this pause, once the television has taken it in. */
export const setActiveDelayMs = 50;

export interface AndroidTvPorts {
  readonly socket: SocketPort;
  readonly crypto: CryptoPort;
  readonly assets: AssetsPort;
}

export interface AndroidTvTimeouts {
  /** Of a connection opening, TLS included, and of the television's answer to a pairing step. */
  readonly answerMs: number;
}

export const defaultAndroidTvTimeouts: AndroidTvTimeouts = { answerMs: 10_000 };

type Channel = "pairing" | "control";

// Keys and app links only: no text, no pointer, no inputs, no socket handed out.
export class AndroidTvClient
  extends tvClientDefaults(
    ...sourceAndSocketOperations,
    "writeLetter",
    "deleteLetter",
    "moveCursor",
    "scroll",
    "beginTextEntry",
  )
  implements TvClient
{
  readonly traits = androidTvTraits;
  readonly #eventController = new EventSource<RemoteEvent>("multiListener");
  #pairingSocket: ClientSocket | null = null;
  #remoteSocket: ClientSocket | null = null;
  #securityContext: TlsOptions | null = null;
  readonly #pairingBuffer = new FrameReader();
  readonly #remoteBuffer = new FrameReader();
  /** Counts `closeConnection` runs, so a connection that opens after one is not kept. */
  #closings = 0;
  readonly #answer: AnswerTimer;

  constructor(
    readonly host: string,
    private readonly ports: AndroidTvPorts,
    private readonly reporting: ClientReporting,
    private readonly timeouts: AndroidTvTimeouts = defaultAndroidTvTimeouts,
  ) {
    super();
    const { answerMs } = timeouts;
    this.#answer = new AnswerTimer(answerMs, () =>
      this.#fail(`The Android TV did not answer within ${answerMs} ms.`),
    );
  }

  get events(): EventStream<RemoteEvent> {
    return this.#eventController.stream;
  }

  async connect(): Promise<void> {
    const closings = this.#closings;
    const certificate = await this.ports.assets.read(certificateAssetPath);
    const key = await this.ports.assets.read(privateKeyAssetPath);
    this.#securityContext = { certificateChain: certificate, privateKey: key, acceptAnyCertificate: true };
    const socket = await this.ports.socket.connect({
      host: this.host,
      port: androidTvPairingPort,
      tls: this.#securityContext,
      connectTimeoutMs: this.timeouts.answerMs,
    });
    // Disconnected while connecting (the controller moved on to another television): asking
    // this one for a code now would leave it showing one to nobody, on a connection nobody closes.
    if (closings !== this.#closings) {
      socket.destroy();
      return;
    }
    this.#pairingSocket = socket;
    socket.onData((chunk) => this.#readPairing(chunk));
    // The pairing connection failing or ending changes nothing: the user may still type the code,
    // and the control connection, once open, is what reports the end.
    socket.onError(() => {});
    socket.onEnd(() => {});
    this.#answer.start();
    await this.#writeFrame("pairing", pairingRequestMessage());
  }

  async sendPairingCode(code: string): Promise<void> {
    const clientPem = new TextDecoder().decode(await this.ports.assets.read(certificateAssetPath));
    const serverPem = this.#pairingSocket?.peerCertificatePem;
    if (!serverPem) return;
    const secret = await computePairingSecret(code, clientPem, serverPem, this.ports.crypto);
    if (secret === null) {
      this.closeConnection();
      return;
    }
    this.#answer.start();
    await this.#writeFrame("pairing", pairingSecretMessage(secret));
  }

  /** Emits `disconnected` and drops both connections; may run any number of times. */
  closeConnection(): void {
    this.#closings++;
    this.#answer.answered();
    this.#eventController.emit(RemoteEvent.disconnected());
    this.#pairingSocket?.destroy();
    this.#pairingSocket = null;
    this.#remoteSocket?.destroy();
    this.#remoteSocket = null;
  }

  disconnect(): void {
    this.closeConnection();
  }

  /** A key the set has no code for sends nothing. */
  async sendKey(action: RemoteAction, event: RemoteKeyEvent): Promise<void> {
    const keyCode = androidTvKeyCodes[action];
    if (keyCode === RemoteKeyCode.KEYCODE_UNKNOWN) return;
    await this.#write("control", keyPressFrame(keyCode, event));
  }

  launchApp(appId: string): Promise<void> {
    return this.#writeFrame("control", appLinkLaunchMessage(appId));
  }

  fetchApps(): void {
    this.#eventController.emit(RemoteEvent.availableApplications({ apps: androidTvApps }));
  }

  // ------------------------------------------------------------------------------------------ pairing

  #readPairing(chunk: Uint8Array): void {
    for (const frame of this.#frames("pairing", chunk)) {
      this.#answer.answered();
      const message = this.#decode("pairing", frame, (bytes) => fromBinary(PairingMessageSchema, bytes));
      if (message === null) continue;
      if (message.status !== PairingStatus.STATUS_OK) {
        this.closeConnection();
        return;
      }
      this.#answerPairing(message);
    }
  }

  /** Acts on the first step the message carries and on nothing after it. */
  #answerPairing(message: PairingMessage): void {
    if (message.pairingRequestAck) {
      this.#answer.start();
      void this.#writeFrame("pairing", pairingOptionMessage());
    } else if (message.pairingOption) {
      this.#answer.start();
      void this.#writeFrame("pairing", pairingConfigurationMessage());
    } else if (message.pairingConfigurationAck) {
      this.#eventController.emit(RemoteEvent.pairingRequired({ type: PairingType.sixDigitsCode }));
    } else if (message.pairingSecretAck) {
      const token = `[${[...message.pairingSecretAck.secret].join(", ")}]`;
      void this.#connectRemote(token);
    }
  }

  #fail(reason: string): void {
    this.#eventController.emit(RemoteEvent.failedToConnect({ reason }));
    this.closeConnection();
  }

  // ------------------------------------------------------------------------------------------ control

  /** `pairingToken` goes out as the pairing's `connected`, ahead of the control channel's own. */
  async #connectRemote(pairingToken: string): Promise<void> {
    const tls = this.#securityContext;
    if (tls === null) return;
    const closings = this.#closings;
    let socket: ClientSocket;
    try {
      socket = await this.ports.socket.connect({
        host: this.host,
        port: androidTvControlPort,
        tls,
        connectTimeoutMs: this.timeouts.answerMs,
      });
    } catch (error) {
      // Without a control connection every key would be lost in silence: end the attempt instead.
      if (closings !== this.#closings) return;
      this.reporting.handleError(error);
      this.#fail(String(error));
      return;
    }
    if (closings !== this.#closings) {
      socket.destroy();
      return;
    }
    // A television that acknowledges the secret again gets a new control connection; the old one
    // goes, or nothing would ever close it.
    this.#remoteSocket?.destroy();
    this.#remoteSocket = socket;
    socket.onData((chunk) => this.#readRemote(chunk));
    socket.onError(() => this.closeConnection());
    socket.onEnd(() => this.closeConnection());
    this.#eventController.emit(RemoteEvent.connected({ token: pairingToken, isTouchEnabled: false }));
    this.#eventController.emit(RemoteEvent.connected({ token: "", isTouchEnabled: false }));
  }

  #readRemote(chunk: Uint8Array): void {
    for (const frame of this.#frames("control", chunk)) {
      const message = this.#decode("control", frame, (bytes) => fromBinary(RemoteMessageSchema, bytes));
      if (message !== null) this.#answerRemote(message);
    }
  }

  #answerRemote(message: RemoteMessage): void {
    if (message.remoteConfigure) {
      void this.#writeFrame("control", configureAnswerMessage());
      setTimeout(() => void this.#writeFrame("control", setActiveMessage()), setActiveDelayMs);
      return;
    }
    if (message.remoteSetActive) void this.#writeFrame("control", setActiveMessage());
    if (message.remotePingRequest)
      void this.#writeFrame("control", pingResponseMessage(message.remotePingRequest.val1));
    if (message.remoteError) {
      this.reporting.logDebug(`REMOTE ERROR: ${toJsonString(RemoteErrorSchema, message.remoteError)}`);
    }
  }

  // -------------------------------------------------------------------------------------------- frames

  #frames(channel: Channel, chunk: Uint8Array): readonly Uint8Array[] {
    const buffer = channel === "pairing" ? this.#pairingBuffer : this.#remoteBuffer;
    const { frames, droppedSize } = buffer.push(chunk);
    if (droppedSize !== undefined) {
      this.reporting.logDebug(
        `Android TV ${channel}: dropped a frame of ${droppedSize} bytes and what followed it`,
      );
    }
    return frames;
  }

  /** Nothing to do without the socket: before it opened or after `closeConnection`. */
  #writeFrame(channel: Channel, message: Uint8Array): Promise<void> {
    return this.#write(channel, encodeFrame(message));
  }

  async #write(channel: Channel, frame: Uint8Array): Promise<void> {
    const socket = channel === "pairing" ? this.#pairingSocket : this.#remoteSocket;
    if (socket === null) return;
    try {
      await socket.write(frame);
    } catch (error) {
      // A failing socket also reports on its error and end listeners, which deal with it.
      this.reporting.logDebug(`Android TV ${channel}: write failed: ${String(error)}`);
    }
  }

  #decode<T>(channel: Channel, frame: Uint8Array, read: (bytes: Uint8Array) => T): T | null {
    try {
      return read(frame);
    } catch (error) {
      this.reporting.logDebug(
        `Android TV ${channel}: dropped a frame that does not decode: ${String(error)}`,
      );
      return null;
    }
  }
}

/** A key's frame is the same few bytes every time: each is encoded once. */
const keyPressFrames = new Map<string, Uint8Array>();

function keyPressFrame(keyCode: RemoteKeyCode, event: RemoteKeyEvent): Uint8Array {
  const name = `${keyCode} ${event}`;
  let frame = keyPressFrames.get(name);
  if (frame === undefined) {
    frame = encodeFrame(keyPressMessage(keyCode, event));
    keyPressFrames.set(name, frame);
  }
  return frame;
}
