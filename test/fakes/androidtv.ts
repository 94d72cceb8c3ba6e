// A simulated Android TV: the television's side of the pairing connection (TLS, port 6467) and of
// the control connection (TLS, port 6466), on its own loopback address.
//
//   const tv = await SimulatedAndroidTv.start({ address: "127.0.0.50" });
//   … client pairs: tv.shownCode holds the code the television displays once it has been configured
//   await tv.waitFor(() => tv.keys.length === 1, "a key press");
//   tv.keys            // [{ keyCode: RemoteKeyCode.KEYCODE_VOLUME_UP, direction: RemoteKeyDirection.SHORT }]
//   tv.keyStrokes()    // the keys it took: SHORT a press, START_LONG and later END_LONG a hold
//   tv.ping(7); tv.sendControl({ remoteSetActive: { active: 1 } });
//   tv.misbehave({ delivery: "bytewise" });   // or "coalesced", resetOn, failStatus, undecodableOn, silentOn
//   await tv.close();
//
// Like a real television it asks for the client's certificate on both ports, derives the code it
// shows from both certificates' keys and a random nonce, and lets only a paired certificate open the
// control connection.
import { createHash, randomBytes, X509Certificate } from "node:crypto";
import { createServer, type Server, type Socket } from "node:net";
import { createSecureContext, type SecureContext, TLSSocket } from "node:tls";
import { create, fromBinary, type MessageInitShape, toBinary } from "@bufbuild/protobuf";
import type { SelfSignedIdentity } from "../../src/platform/node/self-signed-identity";
import { encodeFrame, FrameReader } from "../../src/tv/clients/androidtv/frame";
import {
  PairingEncodingType,
  type PairingMessage,
  PairingMessageSchema,
  PairingRoleType,
  PairingStatus,
} from "../../src/tv/clients/androidtv/proto/gen/pairing_pb";
import {
  RemoteKeyCode,
  RemoteKeyDirection,
  type RemoteMessage,
  RemoteMessageSchema,
} from "../../src/tv/clients/androidtv/proto/gen/remote_pb";
import { testIdentity } from "./certificates";
import type { KeyStroke } from "./key-stroke";
import { listenOn } from "./listen-on";
import { until } from "./until";

export const pairingPort = 6467;
export const controlPort = 6466;
export type AndroidTvPort = typeof pairingPort | typeof controlPort;

/** How the television writes a batch of frames: one write each, a byte at a time, or all in one write. */
export type Delivery = "whole" | "bytewise" | "coalesced";

export type PairingStep = "pairingRequest" | "pairingOption" | "pairingConfiguration" | "pairingSecret";

export interface Misbehaviour {
  readonly delivery?: Delivery;
  /** Reset the connection (TCP RST) when the step arrives, or as soon as the control connection opens. */
  readonly resetOn?: PairingStep | "controlOpen";
  /** Answer the step with only this status, as a television does when it rejects it. */
  readonly failStatus?: { readonly step: PairingStep; readonly status: PairingStatus };
  /** Write a frame that does not decode just before the answer to the step (or the greeting). */
  readonly undecodableOn?: PairingStep | "controlOpen";
  /** Say nothing more once the step arrives, as a television that has dropped off the network. */
  readonly silentOn?: PairingStep;
}

export interface SimulatedAndroidTvOptions {
  /** A 127.0.0.x address of the test's own range. */
  readonly address: string;
  /** The television's certificate; a fresh one when left out. */
  readonly identity?: SelfSignedIdentity;
  /** The two random bytes behind the next codes; fresh ones each time when left out. */
  readonly nonce?: Uint8Array;
  readonly refuse?: readonly AndroidTvPort[];
}

export interface KeyPress {
  readonly keyCode: RemoteKeyCode;
  readonly direction: RemoteKeyDirection;
}

const keyDirections = new Map<RemoteKeyDirection, KeyStroke["how"]>([
  [RemoteKeyDirection.SHORT, "press"],
  [RemoteKeyDirection.START_LONG, "down"],
  [RemoteKeyDirection.END_LONG, "up"],
]);

type RemoteMessageInit = MessageInitShape<typeof RemoteMessageSchema>;
type PairingMessageInit = MessageInitShape<typeof PairingMessageSchema>;

/** Field 1 announces five bytes and only one follows. */
export const undecodablePayload = new Uint8Array([0x0a, 0x05, 0x01]);

export const televisionDeviceInfo = {
  model: "Simulated TV",
  vendor: "Quorvane Test",
  unknown1: 1,
  unknown2: "1",
  packageName: "tv.simulated.remote",
  appVersion: "5.2.473254133",
} as const;

export class SimulatedAndroidTv {
  readonly pairingMessages: PairingMessage[] = [];
  readonly controlMessages: RemoteMessage[] = [];
  /** The frames the client wrote on the control connection, length prefix included. */
  readonly controlFrames: Uint8Array[] = [];
  readonly pairingFrames: Uint8Array[] = [];
  /** The code on the television's screen, once the client has sent its configuration. */
  shownCode: string | null = null;

  #misbehaviour: Misbehaviour = {};
  #expectedSecret: Uint8Array | null = null;
  readonly #paired = new Set<string>();
  readonly #sockets = new Map<TLSSocket, AndroidTvPort>();
  readonly #controlSockets = new Set<TLSSocket>();
  readonly #controlListeners = new Set<(message: RemoteMessage, receivedAt: number) => void>();
  readonly #servers = new Map<AndroidTvPort, Server>();
  readonly #serverKeys: { modulus: Uint8Array; exponent: Uint8Array };
  readonly #secureContext: SecureContext;
  readonly #raw = new WeakMap<TLSSocket, Socket>();
  /** Every TCP connection still open, so closing the television drops those mid-handshake too. */
  readonly #tcpSockets = new Set<Socket>();

  private constructor(
    readonly address: string,
    private readonly identity: SelfSignedIdentity,
    private readonly nonce: Uint8Array | undefined,
  ) {
    this.#serverKeys = rsaKeyBytes(new X509Certificate(identity.certificatePem));
    this.#secureContext = createSecureContext({ key: identity.privateKeyPem, cert: identity.certificatePem });
  }

  static async start(options: SimulatedAndroidTvOptions): Promise<SimulatedAndroidTv> {
    const identity = options.identity ?? (await testIdentity("Simulated Android TV"));
    const tv = new SimulatedAndroidTv(options.address, identity, options.nonce);
    for (const port of [pairingPort, controlPort] as const) {
      if (!options.refuse?.includes(port)) await tv.reopen(port);
    }
    return tv;
  }

  get certificatePem(): string {
    return this.identity.certificatePem;
  }

  get keys(): KeyPress[] {
    return this.controlMessages.flatMap((m) =>
      m.remoteKeyInject
        ? [{ keyCode: m.remoteKeyInject.keyCode, direction: m.remoteKeyInject.direction }]
        : [],
    );
  }

  /** The key injections it acts on: a known key code, in a direction it knows. */
  keyStrokes(): KeyStroke[] {
    return this.keys.flatMap(({ keyCode, direction }) => {
      const how = keyDirections.get(direction);
      const key = RemoteKeyCode[keyCode];
      return how && key && keyCode !== RemoteKeyCode.KEYCODE_UNKNOWN ? [{ key, how }] : [];
    });
  }

  get appLinks(): string[] {
    return this.controlMessages.flatMap((m) =>
      m.remoteAppLinkLaunchRequest ? [m.remoteAppLinkLaunchRequest.appLink] : [],
    );
  }

  /** Connections the client holds open on the port. */
  openConnections(port: AndroidTvPort): number {
    return [...this.#sockets.values()].filter((p) => p === port).length;
  }

  misbehave(misbehaviour: Misbehaviour): void {
    this.#misbehaviour = misbehaviour;
  }

  /** Stops listening on the port, so connections to it are refused; open ones stay. */
  async refuse(port: AndroidTvPort): Promise<void> {
    const server = this.#servers.get(port);
    this.#servers.delete(port);
    if (server) await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  async reopen(port: AndroidTvPort): Promise<void> {
    if (this.#servers.has(port)) return;
    // TLS over a plain server keeps the TCP socket at hand, which is what a reset needs.
    const server = createServer((raw) => {
      raw.on("error", () => {});
      this.#tcpSockets.add(raw);
      raw.once("close", () => this.#tcpSockets.delete(raw));
      const socket = new TLSSocket(raw, {
        isServer: true,
        secureContext: this.#secureContext,
        requestCert: true,
        rejectUnauthorized: false,
      });
      this.#raw.set(socket, raw);
      socket.on("error", () => {});
      socket.once("secure", () => this.#accept(port, socket));
    });
    await listenOn(server, this.address, port);
    this.#servers.set(port, server);
  }

  /** Called for every message the client writes on a control connection. */
  onControlMessage(listener: (message: RemoteMessage, receivedAt: number) => void): () => void {
    this.#controlListeners.add(listener);
    return () => this.#controlListeners.delete(listener);
  }

  /** Writes the messages to every open control connection as one batch (see `Delivery`). */
  sendControl(...messages: RemoteMessageInit[]): Promise<void> {
    const payloads = messages.map((m) => toBinary(RemoteMessageSchema, create(RemoteMessageSchema, m)));
    return this.sendControlPayloads(...payloads);
  }

  sendControlPayloads(...payloads: Uint8Array[]): Promise<void> {
    return Promise.all([...this.#controlSockets].map((s) => this.#write(s, payloads))).then(() => {});
  }

  /** Writes raw payloads (each framed) to every open pairing connection. */
  sendPairingPayloads(...payloads: Uint8Array[]): Promise<void> {
    const sockets = [...this.#sockets].flatMap(([s, p]) => (p === pairingPort ? [s] : []));
    return Promise.all(sockets.map((s) => this.#write(s, payloads))).then(() => {});
  }

  ping(val1?: number): Promise<void> {
    return this.sendControl({ remotePingRequest: val1 === undefined ? {} : { val1 } });
  }

  /** Ends the control connections the way a television going to standby does. */
  endControl(): void {
    for (const socket of this.#controlSockets) socket.end();
  }

  resetControl(): void {
    for (const socket of this.#controlSockets) this.#reset(socket);
  }

  #reset(socket: TLSSocket): void {
    const raw = this.#raw.get(socket);
    if (raw) raw.resetAndDestroy();
    socket.destroy();
  }

  waitFor(condition: () => boolean, what: string, timeoutMs = 3000): Promise<void> {
    return until(condition, `${what} on the simulated Android TV`, timeoutMs);
  }

  async close(): Promise<void> {
    for (const socket of this.#sockets.keys()) socket.destroy();
    for (const raw of this.#tcpSockets) raw.destroy();
    await Promise.all(([pairingPort, controlPort] as const).map((port) => this.refuse(port)));
  }

  // ------------------------------------------------------------------------------------ connections

  #accept(port: AndroidTvPort, socket: TLSSocket): void {
    this.#sockets.set(socket, port);
    socket.on("close", () => {
      this.#sockets.delete(socket);
      this.#controlSockets.delete(socket);
    });
    const peer = socket.getPeerCertificate(true);
    // A television insists on a client certificate; it is what it pairs with.
    if (!peer.raw) {
      socket.destroy();
      return;
    }
    const client = new X509Certificate(peer.raw);
    const reader = new FrameReader();
    if (port === pairingPort) {
      socket.on("data", (chunk: Buffer) => {
        for (const frame of reader.push(new Uint8Array(chunk)).frames)
          this.#onPairingFrame(socket, client, frame);
      });
      return;
    }
    if (!this.#paired.has(client.fingerprint256)) {
      socket.destroy();
      return;
    }
    if (this.#misbehaviour.resetOn === "controlOpen") {
      this.#reset(socket);
      return;
    }
    this.#controlSockets.add(socket);
    socket.on("data", (chunk: Buffer) => {
      const receivedAt = performance.now();
      for (const frame of reader.push(new Uint8Array(chunk)).frames) {
        this.controlFrames.push(encodeFrame(frame));
        const message = fromBinary(RemoteMessageSchema, frame);
        this.controlMessages.push(message);
        for (const listener of this.#controlListeners) listener(message, receivedAt);
      }
    });
    const greeting = toBinary(
      RemoteMessageSchema,
      create(RemoteMessageSchema, { remoteConfigure: { code1: 1, deviceInfo: televisionDeviceInfo } }),
    );
    void this.#write(socket, this.#withUndecodable("controlOpen", [greeting]));
  }

  #onPairingFrame(socket: TLSSocket, client: X509Certificate, frame: Uint8Array): void {
    this.pairingFrames.push(encodeFrame(frame));
    const message = fromBinary(PairingMessageSchema, frame);
    this.pairingMessages.push(message);
    const step = pairingStep(message);
    if (step === null) return;
    if (this.#misbehaviour.resetOn === step) {
      this.#reset(socket);
      return;
    }
    if (this.#misbehaviour.silentOn === step) return;
    const failStatus = this.#misbehaviour.failStatus;
    if (failStatus?.step === step) {
      void this.#writePairing(socket, step, { status: failStatus.status });
      return;
    }
    switch (step) {
      case "pairingRequest":
        void this.#writePairing(socket, step, { pairingRequestAck: { serverName: "Simulated TV" } });
        return;
      case "pairingOption":
        void this.#writePairing(socket, step, {
          pairingOption: {
            inputEncodings: [{ type: PairingEncodingType.ENCODING_TYPE_HEXADECIMAL, symbolLength: 6 }],
            preferredRole: PairingRoleType.ROLE_TYPE_INPUT,
          },
        });
        return;
      case "pairingConfiguration": {
        const nonce = this.nonce ?? new Uint8Array(randomBytes(2));
        const digest = pairingDigest(rsaKeyBytes(client), this.#serverKeys, nonce);
        this.#expectedSecret = digest;
        this.shownCode = Buffer.from([digest[0] ?? 0, ...nonce])
          .toString("hex")
          .toUpperCase();
        void this.#writePairing(socket, step, { pairingConfigurationAck: {} });
        return;
      }
      case "pairingSecret": {
        const secret = message.pairingSecret?.secret ?? new Uint8Array(0);
        const expected = this.#expectedSecret;
        if (expected === null || !Buffer.from(secret).equals(Buffer.from(expected))) {
          void this.#writePairing(socket, step, { status: PairingStatus.STATUS_BAD_SECRET });
          return;
        }
        this.#paired.add(client.fingerprint256);
        void this.#writePairing(socket, step, { pairingSecretAck: { secret } });
        return;
      }
    }
  }

  #writePairing(socket: TLSSocket, step: PairingStep, content: PairingMessageInit): Promise<void> {
    const answer = create(PairingMessageSchema, {
      protocolVersion: 2,
      status: PairingStatus.STATUS_OK,
      ...content,
    });
    return this.#write(socket, this.#withUndecodable(step, [toBinary(PairingMessageSchema, answer)]));
  }

  #withUndecodable(when: Misbehaviour["undecodableOn"], payloads: Uint8Array[]): Uint8Array[] {
    return this.#misbehaviour.undecodableOn === when ? [undecodablePayload, ...payloads] : payloads;
  }

  readonly #queues = new WeakMap<TLSSocket, Promise<void>>();

  /** Batches on one socket go out in order, even when one of them trickles out byte by byte. */
  #write(socket: TLSSocket, payloads: readonly Uint8Array[]): Promise<void> {
    const delivery = this.#misbehaviour.delivery ?? "whole";
    const frames = payloads.map(encodeFrame);
    const previous = this.#queues.get(socket) ?? Promise.resolve();
    const next = previous.then(async () => {
      if (socket.destroyed) return;
      switch (delivery) {
        case "whole":
          for (const frame of frames) socket.write(frame);
          return;
        case "coalesced":
          socket.write(Buffer.concat(frames));
          return;
        case "bytewise":
          for (const byte of Buffer.concat(frames)) {
            if (socket.destroyed) return;
            socket.write(new Uint8Array([byte]));
            // A pause per byte, so each one reaches the client as a chunk of its own.
            await new Promise((resolve) => setTimeout(resolve, 2));
          }
          return;
      }
    });
    this.#queues.set(socket, next);
    return next;
  }
}

function pairingStep(message: PairingMessage): PairingStep | null {
  if (message.pairingRequest) return "pairingRequest";
  if (message.pairingOption) return "pairingOption";
  if (message.pairingConfiguration) return "pairingConfiguration";
  if (message.pairingSecret) return "pairingSecret";
  return null;
}

/** The modulus and exponent of a certificate's RSA key, big-endian without leading zeros. */
export function rsaKeyBytes(certificate: X509Certificate): { modulus: Uint8Array; exponent: Uint8Array } {
  const jwk = certificate.publicKey.export({ format: "jwk" });
  if (typeof jwk.n !== "string" || typeof jwk.e !== "string") throw new Error("not an RSA certificate");
  const strip = (bytes: Buffer) => new Uint8Array(bytes.subarray(bytes.findIndex((b) => b !== 0)));
  return {
    modulus: strip(Buffer.from(jwk.n, "base64url")),
    exponent: strip(Buffer.from(jwk.e, "base64url")),
  };
}

/** What the television hashes: client key, server key, then the nonce it shows after the check byte. */
export function pairingDigest(
  client: { modulus: Uint8Array; exponent: Uint8Array },
  server: { modulus: Uint8Array; exponent: Uint8Array },
  nonce: Uint8Array,
): Uint8Array {
  const hash = createHash("sha256");
  for (const part of [client.modulus, client.exponent, server.modulus, server.exponent, nonce])
    hash.update(part);
  return new Uint8Array(hash.digest());
}
