// The platform ports: the only way app code reaches sockets, files and the machine. They carry bytes
// and plain data; every protocol lives above them. Node implements them directly (src/platform/node),
// the browser page through the host's bridge, so each call that may cross the bridge is asynchronous.

/** Removes the listener it was returned for. */
export type Unsubscribe = () => void;

export type PortErrorCode =
  | "timeout"
  | "refused"
  | "reset"
  | "tls"
  | "tooLarge"
  | "closed"
  | "notAllowed"
  | "notFound"
  | "invalid"
  | "io";

/** Every failure a port reports, so callers can narrow on `code` whatever runtime they are on. */
export class PortError extends Error {
  override readonly name = "PortError";
  constructor(
    readonly code: PortErrorCode,
    message: string,
  ) {
    super(message);
  }
}

export const isPortError = (e: unknown, code?: PortErrorCode): e is PortError =>
  e instanceof PortError && (code === undefined || e.code === code);

// ---------------------------------------------------------------------------------------------- udp

export interface UdpDatagram {
  readonly data: Uint8Array;
  readonly address: string;
  readonly port: number;
}

export interface UdpSocket {
  readonly localPort: number;
  setMulticastLoopback(on: boolean): Promise<void>;
  setBroadcast(on: boolean): Promise<void>;
  setMulticastHopLimit(hops: number): Promise<void>;
  /** Joins on every IPv4 interface; an interface that refuses is skipped. */
  joinMulticastGroup(group: string): Promise<void>;
  /** Resolves with the number of bytes sent. */
  send(data: Uint8Array, address: string, port: number): Promise<number>;
  onDatagram(listener: (datagram: UdpDatagram) => void): Unsubscribe;
  onError(listener: (error: PortError) => void): Unsubscribe;
  /** Idempotent. */
  close(): Promise<void>;
}

export interface UdpPort {
  /** Binds the IPv4 any-address; port 0 (the default) takes a free one. */
  bind(options?: { port?: number }): Promise<UdpSocket>;
}

// ------------------------------------------------------------------------------------------- socket

export interface TlsOptions {
  /** PEM bytes of the client certificate chain, presented when the server asks for one. */
  readonly certificateChain?: Uint8Array;
  readonly privateKey?: Uint8Array;
  /** Televisions use self-signed certificates; the remote must accept them. */
  readonly acceptAnyCertificate: boolean;
}

export interface SocketConnectOptions {
  readonly host: string;
  readonly port: number;
  readonly tls?: TlsOptions;
  /** Limit until the connection (and its TLS handshake) is up; none by default. */
  readonly connectTimeoutMs?: number;
  /** Gives up a connection still being made: it fails "closed" and its socket is let go at once. */
  readonly signal?: AbortSignal;
}

export interface ClientSocket {
  /** The server certificate as PEM text (TLS only). */
  readonly peerCertificatePem: string | null;
  /** Fails "closed" once the connection has ended or was destroyed. */
  write(data: Uint8Array): Promise<void>;
  /** Data and errors that arrive before the first listener of their kind are kept for it. */
  onData(listener: (chunk: Uint8Array) => void): Unsubscribe;
  onError(listener: (error: PortError) => void): Unsubscribe;
  /** The peer ended the connection or it dropped; fires once, also for a listener added after it. */
  onEnd(listener: () => void): Unsubscribe;
  /** Closes the connection; nothing is reported after it. */
  destroy(): void;
}

export interface SocketPort {
  /** Fails "refused", "timeout", "tls" or "reset" when the connection cannot be made. */
  connect(options: SocketConnectOptions): Promise<ClientSocket>;
}

// ---------------------------------------------------------------------------------------- websocket

export interface WebSocketConnectOptions {
  readonly url: string;
  readonly acceptAnyCertificate?: boolean;
}

export interface ClientWebSocket {
  /**
   * Queued until the socket opens, sent in order; dropped silently after close. Too much queued fails
   * the connection with "tooLarge", then a close.
   */
  send(text: string): void;
  onOpen(listener: () => void): Unsubscribe;
  /** Text frames arrive as strings, binary frames as bytes. */
  onMessage(listener: (frame: string | Uint8Array) => void): Unsubscribe;
  onError(listener: (error: PortError) => void): Unsubscribe;
  /** Fires once, after a failed connection too (code 1006); nothing is reported after it. */
  onClose(listener: (code: number, reason: string) => void): Unsubscribe;
  /** Sends the close frame (1000), or abandons a connection still being made. */
  close(): void;
}

export interface WebSocketPort {
  /** Never throws: a malformed url or a failed connection arrives as an error and then a close. */
  connect(options: WebSocketConnectOptions): ClientWebSocket;
}

// --------------------------------------------------------------------------------------------- http

export interface ClientIdentity {
  readonly certificateChain: Uint8Array;
  readonly privateKey: Uint8Array;
}

export interface HttpRequest {
  readonly method: string;
  readonly url: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: Uint8Array | string;
  /** Limit until the response head arrives. */
  readonly headTimeoutMs?: number;
  /** Limit for the whole exchange, body included. */
  readonly totalTimeoutMs?: number;
  readonly clientIdentity?: ClientIdentity;
  readonly acceptAnyCertificate?: boolean;
  /** Bodies above it fail with "tooLarge"; the port has a default far below a library's. */
  readonly maxBodyBytes?: number;
  /** Aborting fails the request with "closed" and drops its connection. */
  readonly signal?: AbortSignal;
}

export interface HttpResponse {
  readonly status: number;
  /** Lower-case names; repeated headers joined with ", ". */
  readonly headers: Readonly<Record<string, string>>;
  /** Decoded when the server applied a gzip, deflate or br content encoding. */
  readonly body: Uint8Array;
}

export interface HttpPort {
  /** Any status is a response; failures are "timeout", "refused", "reset", "tls", "tooLarge", "invalid", "closed". */
  request(request: HttpRequest): Promise<HttpResponse>;
}

// -------------------------------------------------------------------------------------------- files

export type FileRoot = "documents" | "temporary";

/**
 * Paths are relative to a root, "/"-separated; one that escapes it ("..", absolute, via a symlink)
 * fails "notAllowed". Calls on one path take effect in the order they were made.
 */
export interface FilesPort {
  /** null when the file does not exist. */
  read(root: FileRoot, path: string): Promise<Uint8Array | null>;
  /** Replaces the file atomically: readers see the old or the new content, never a mix. */
  write(root: FileRoot, path: string, data: Uint8Array): Promise<void>;
  /** Creates the file when absent; resolves once the bytes are on disk. */
  append(root: FileRoot, path: string, data: Uint8Array): Promise<void>;
  /** Replaces `to`; fails "notFound" when `from` does not exist. */
  rename(root: FileRoot, from: string, to: string): Promise<void>;
  /** A file or a whole directory; nothing to remove is no failure. */
  remove(root: FileRoot, path: string): Promise<void>;
  /** With its parents; an existing directory is no failure. */
  makeDirectory(root: FileRoot, path: string): Promise<void>;
  /** Names in the directory, sorted; "" lists the root. */
  list(root: FileRoot, directory: string): Promise<string[]>;
}

// ------------------------------------------------------------------------------------------- crypto

export interface RsaPublicKey {
  readonly modulus: bigint;
  readonly exponent: bigint;
}

export interface CryptoPort {
  sha256(data: Uint8Array): Promise<Uint8Array>;
  /** From the first PEM certificate, RSA public key or public key block; null when it holds no RSA key. */
  rsaPublicKey(pem: string): Promise<RsaPublicKey | null>;
}

// ------------------------------------------------------------------------------------------- assets

export interface AssetsPort {
  /** By its path, e.g. "assets/json/faq.json"; fails "notFound", or "notAllowed" outside "assets/". */
  read(path: string): Promise<Uint8Array>;
}

// ------------------------------------------------------------------------------------------- device

export interface PackageInfo {
  readonly appName: string;
  readonly version: string;
  readonly buildNumber: string;
}

export interface DeviceInfo {
  readonly model: string;
  readonly systemVersion: string;
}

export type ConnectivityKind = "wifi" | "ethernet" | "mobile" | "vpn" | "bluetooth" | "other" | "none";

export interface DevicePort {
  packageInfo(): Promise<PackageInfo>;
  deviceInfo(): Promise<DeviceInfo>;
  checkConnectivity(): Promise<readonly ConnectivityKind[]>;
  onConnectivityChanged(listener: (kinds: readonly ConnectivityKind[]) => void): Unsubscribe;
}

// ------------------------------------------------------------------------------------------ the lot

/** What one runtime offers the app. Later ports (image cache, ui, cloud) join here as they arrive. */
export interface Platform {
  readonly udp: UdpPort;
  readonly socket: SocketPort;
  readonly websocket: WebSocketPort;
  readonly http: HttpPort;
  readonly files: FilesPort;
  readonly crypto: CryptoPort;
  readonly assets: AssetsPort;
  readonly device: DevicePort;
  readonly imageCache: ImageCachePort;
}

// ================================================================================================
// Image cache and ui ports. Kept apart from the ports above: the image cache lives with the host's
// files, and the ui ports are the phone's own facilities (browser APIs in the page, stand-ins in Node).
// ================================================================================================

// -------------------------------------------------------------------------------------- imageCache

export interface ImageCacheConfig {
  /** Names the cache's index and its directory under the temporary directory. */
  readonly key: string;
  /** Files older than this are stale: lookups miss them and clean-ups remove them. */
  readonly stalePeriodMs: number;
  /** Beyond this many files the least recently used go first. */
  readonly maxObjects: number;
}

export interface ImageCache {
  /** The bytes stored under `url`; null when there are none or they are stale. */
  get(url: string): Promise<Uint8Array | null>;
  put(url: string, bytes: Uint8Array): Promise<void>;
}

export interface ImageCachePort {
  open(config: ImageCacheConfig): Promise<ImageCache>;
}

// ---------------------------------------------------------------------------------------------- ui

export type HapticFeedback = "selectionClick" | "lightImpact" | "mediumImpact" | "heavyImpact";

export interface HapticsPort {
  /** Resolves when the phone has answered; a phone without haptics does nothing. */
  perform(feedback: HapticFeedback): Promise<void>;
}

export interface SpeechRecognitionResult {
  /** Best first. */
  readonly alternatives: readonly { readonly words: string; readonly confidence: number }[];
  readonly isFinal: boolean;
}

export interface SpeechRecognitionError {
  /** The recognizer's own text, e.g. "error_busy", "error_no_match", "error_permission". */
  readonly message: string;
  readonly permanent: boolean;
}

export interface SpeechInitOptions {
  readonly onError: (error: SpeechRecognitionError) => void;
  /** "listening", "notListening", "done". */
  readonly onStatus: (status: string) => void;
  /** How long to wait after listening stops for the final result before the last partial counts. */
  readonly finalTimeoutMs: number;
  readonly debugLogging: boolean;
  /** In the order given. */
  readonly platformOptions: readonly (readonly [name: string, value: boolean])[];
}

export type SpeechListenMode = "confirmation" | "dictation" | "search";

export interface SpeechListenOptions {
  readonly listenForMs: number;
  readonly pauseForMs: number;
  readonly partialResults: boolean;
  readonly listenMode: SpeechListenMode;
  readonly onDeviceOnly: boolean;
  /** 0 lets the platform choose. */
  readonly sampleRate: number;
  /** The device's default when absent. */
  readonly localeId?: string;
  readonly onResult: (result: SpeechRecognitionResult) => void;
  /** In decibels. */
  readonly onSoundLevel: (level: number) => void;
}

export interface SpeechRecognizerPort {
  readonly isInitialized: boolean;
  readonly isListening: boolean;
  /** Answers whether the recognizer can be used. */
  initialize(options: SpeechInitOptions): Promise<boolean>;
  hasMicrophonePermission(): Promise<boolean>;
  /** Resolves once listening has started; fails when the recognizer is not initialised or refuses. */
  listen(options: SpeechListenOptions): Promise<void>;
  stop(): Promise<void>;
}

export type NotificationAuthorization = "notDetermined" | "denied" | "authorized" | "provisional";

export interface NotificationPermissionOptions {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
  readonly announcement: boolean;
  readonly carPlay: boolean;
  readonly criticalAlert: boolean;
  readonly provisional: boolean;
}

export interface PermissionsPort {
  notificationAuthorization(): Promise<NotificationAuthorization>;
  requestNotificationPermission(options: NotificationPermissionOptions): Promise<NotificationAuthorization>;
  /** Opens this app's page in the system settings; answers whether it opened. */
  openAppSettings(): Promise<boolean>;
}

export type ShareOutcome = "success" | "dismissed" | "unavailable";

export interface SharePort {
  share(request: { readonly text: string; readonly subject?: string }): Promise<ShareOutcome>;
}

export interface UrlLauncherPort {
  /** In the platform's default mode; answers whether a handler took the address. */
  launch(url: string): Promise<boolean>;
}

export interface EmailMessage {
  readonly subject: string;
  readonly recipients: readonly string[];
  readonly cc: readonly string[];
  readonly bcc: readonly string[];
  readonly body: string;
  readonly isHtml: boolean;
}

export interface EmailComposerPort {
  /** Resolves once the composer has the message; fails ("notAllowed") when there is no composer. */
  compose(message: EmailMessage): Promise<void>;
}

export interface InAppReviewPort {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
  openStoreListing(storeId: string): Promise<void>;
}

export type AppLifecycleState = "resumed" | "inactive" | "hidden" | "paused" | "detached";

export interface AppLifecyclePort {
  readonly current: AppLifecycleState;
  onChange(listener: (state: AppLifecycleState) => void): Unsubscribe;
}

export type DeviceOrientation = "portraitUp" | "portraitDown" | "landscapeLeft" | "landscapeRight";
export type SystemUiOverlay = "top" | "bottom";

export interface SystemUiStyle {
  /** ARGB; absent properties keep the platform's own. */
  readonly systemNavigationBarColor?: number;
  readonly statusBarColor?: number;
}

export interface SystemChromePort {
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
  setEnabledSystemUiOverlays(overlays: readonly SystemUiOverlay[]): Promise<void>;
  setSystemUiOverlayStyle(style: SystemUiStyle): void;
}

export interface UiPorts {
  readonly haptics: HapticsPort;
  readonly speech: SpeechRecognizerPort;
  readonly permissions: PermissionsPort;
  readonly share: SharePort;
  readonly urlLauncher: UrlLauncherPort;
  readonly email: EmailComposerPort;
  readonly review: InAppReviewPort;
  readonly lifecycle: AppLifecyclePort;
  readonly systemChrome: SystemChromePort;
}
