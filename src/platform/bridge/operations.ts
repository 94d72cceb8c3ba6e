// Every bridge operation, once: its arguments with their checks, and the check of its answer. The page
// builds its calls and reads the answers from this table, the host reads the calls with it, so the two
// sides cannot drift apart. Handle-bound operations take the handle first; handles are numbered by the
// page (see ./messages). What only the host decides (destinations, privileged ports, its own limits)
// stays with the host.
import { type ConnectivityKind, type FileRoot, PortError, type PortErrorCode } from "../ports";
import {
  bigInteger,
  bool,
  bytes,
  bytesOrText,
  type Check,
  integer,
  list,
  nothing,
  nullable,
  object,
  oneOf,
  optional,
  text,
  textRecord,
} from "./value-checks";

/** Calls of one page the host runs at once; the page holds back the rest until answers free room. */
export const maxCallsInFlight = 256;

/** Largest request body a page may send and response body it may ask for. */
export const maxHttpBodyBytes = 8 * 1024 * 1024;

const maxCallId = 0x7fffffff;

export const isCallId = (v: unknown): v is number =>
  typeof v === "number" && Number.isSafeInteger(v) && v > 0 && v <= maxCallId;

export const handle: Check<number> = (value, what) => {
  if (!isCallId(value)) throw new PortError("invalid", `${what} must be a handle number`);
  return value;
};

export const portErrorCodes: readonly PortErrorCode[] = [
  "timeout",
  "refused",
  "reset",
  "tls",
  "tooLarge",
  "closed",
  "notAllowed",
  "notFound",
  "invalid",
  "io",
];

const connectivityKinds: readonly ConnectivityKind[] = [
  "wifi",
  "ethernet",
  "mobile",
  "vpn",
  "bluetooth",
  "other",
  "none",
];

const port = integer(0, 65535);
const fileRoot = oneOf<FileRoot>(["documents", "temporary"]);
const path = text(1024);
const url = text(8 * 1024);
const timeoutMs = optional(integer(0, 600_000));
const imageCacheConfig = object({
  key: text(64),
  stalePeriodMs: integer(0, Number.MAX_SAFE_INTEGER),
  maxObjects: integer(1, 100_000),
});

interface OperationSpec<A extends readonly Check<unknown>[], R> {
  readonly args: A;
  readonly names: { readonly [I in keyof A]: string };
  readonly result: Check<R>;
}

const op = <const A extends readonly Check<unknown>[], R>(
  args: A,
  names: { readonly [I in keyof A]: string },
  result: Check<R>,
): OperationSpec<A, R> => ({ args, names, result });

export const operations = {
  "udp.bind": op(
    [handle, optional(object({ port: optional(port) }))],
    ["handle", "options"],
    object({ localPort: port }),
  ),
  "udp.setMulticastLoopback": op([handle, bool], ["handle", "on"], nothing),
  "udp.setBroadcast": op([handle, bool], ["handle", "on"], nothing),
  "udp.setMulticastHopLimit": op([handle, integer(1, 255)], ["handle", "hops"], nothing),
  "udp.joinMulticastGroup": op([handle, text(64)], ["handle", "group"], nothing),
  "udp.send": op(
    [handle, bytes, text(64), port],
    ["handle", "data", "address", "port"],
    integer(0, Number.MAX_SAFE_INTEGER),
  ),
  "udp.close": op([handle], ["handle"], nothing),
  "socket.connect": op(
    [
      handle,
      object({
        host: text(256),
        port,
        tls: optional(
          object({
            certificateChain: optional(bytes),
            privateKey: optional(bytes),
            acceptAnyCertificate: bool,
          }),
        ),
        connectTimeoutMs: timeoutMs,
      }),
    ],
    ["handle", "options"],
    object({ peerCertificatePem: nullable(text()) }),
  ),
  "socket.write": op([handle, bytes], ["handle", "data"], nothing),
  "socket.destroy": op([handle], ["handle"], nothing),
  "websocket.connect": op(
    [handle, object({ url, acceptAnyCertificate: optional(bool) })],
    ["handle", "options"],
    nothing,
  ),
  "websocket.send": op([handle, text(1024 * 1024)], ["handle", "text"], nothing),
  "websocket.close": op([handle], ["handle"], nothing),
  "http.request": op(
    [
      object({
        method: text(16),
        url,
        headers: optional(textRecord(100)),
        body: optional(bytesOrText(maxHttpBodyBytes)),
        headTimeoutMs: timeoutMs,
        totalTimeoutMs: timeoutMs,
        clientIdentity: optional(object({ certificateChain: bytes, privateKey: bytes })),
        acceptAnyCertificate: optional(bool),
        maxBodyBytes: optional(integer(0, Number.MAX_SAFE_INTEGER)),
      }),
    ],
    ["request"],
    object({ status: integer(0, 999), headers: textRecord(1000), body: bytes }),
  ),
  "files.read": op([fileRoot, path], ["root", "path"], nullable(bytes)),
  "files.write": op([fileRoot, path, bytes], ["root", "path", "data"], nothing),
  "files.append": op([fileRoot, path, bytes], ["root", "path", "data"], nothing),
  "files.rename": op([fileRoot, path, path], ["root", "from", "to"], nothing),
  "files.remove": op([fileRoot, path], ["root", "path"], nothing),
  "files.makeDirectory": op([fileRoot, path], ["root", "path"], nothing),
  "files.list": op([fileRoot, path], ["root", "directory"], list(text(4096), 1_000_000)),
  "crypto.sha256": op([bytes], ["data"], bytes),
  "crypto.rsaPublicKey": op(
    [text(64 * 1024)],
    ["pem"],
    nullable(object({ modulus: bigInteger, exponent: bigInteger })),
  ),
  "assets.read": op([path], ["path"], bytes),
  "device.checkConnectivity": op([], [], list(oneOf(connectivityKinds), 16)),
  "device.watchConnectivity": op([handle], ["handle"], nothing),
  "device.unwatchConnectivity": op([handle], ["handle"], nothing),
  "imageCache.get": op([imageCacheConfig, url], ["config", "url"], nullable(bytes)),
  "imageCache.put": op([imageCacheConfig, url, bytes], ["config", "url", "data"], nothing),
} as const;

export type Operation = keyof typeof operations;

type CheckedAll<C extends readonly Check<unknown>[]> = { -readonly [I in keyof C]: Checked<C[I]> };
type Checked<C> = C extends Check<infer T> ? T : never;

/** The checked arguments of `O`, as the host reads them and the page passes them. */
export type OperationArgs<O extends Operation> = CheckedAll<(typeof operations)[O]["args"]>;

/** The checked answer of `O`. */
export type OperationResult<O extends Operation> = ReturnType<(typeof operations)[O]["result"]>;

export const isOperation = (op: string): op is Operation => Object.hasOwn(operations, op);

// ------------------------------------------------------------------------------------ handle events

/** What the host reports about an open handle, with the checks of each event's values. */
export const handleEvents = {
  datagram: [bytes, text(64), port],
  data: [bytes],
  error: [oneOf(portErrorCodes), text()],
  end: [],
  open: [],
  message: [bytesOrText(Number.MAX_SAFE_INTEGER)],
  close: [integer(0, 65535), text()],
  changed: [list(oneOf(connectivityKinds), 16)],
} as const satisfies Record<string, readonly Check<unknown>[]>;

export type HandleEvent = keyof typeof handleEvents;

export type HandleEventArgs<E extends HandleEvent> = CheckedAll<(typeof handleEvents)[E]>;

/** A decoded event: one member per event name, with its checked values. */
export type HandleEventMessage = {
  [E in HandleEvent]: { readonly e: E; readonly a: HandleEventArgs<E> };
}[HandleEvent];

export const isHandleEvent = (e: string): e is HandleEvent => Object.hasOwn(handleEvents, e);
