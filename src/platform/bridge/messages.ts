// The messages the page and the host exchange, on top of the frame format of ./wire.
//
//   page → host  {k:"call", id, op, a:[…]}        every port call; handle-bound calls pass the handle first
//   host → page  {k:"ok", id, v}                  the call's value
//                {k:"err", id|null, c, m}         a PortError (id null when the call could not be read)
//                {k:"ev", h, e, a:[…]}            an event of an open handle
//
// Handles (sockets, udp sockets, websockets, connectivity watches) are numbered by the page, so a
// synchronous call such as websocket connect can be used before the host has answered.

import type { PortErrorCode } from "../ports";
import { decodeFrame, WireError, type WireValue } from "./wire";

export const operations = [
  "udp.bind",
  "udp.setMulticastLoopback",
  "udp.setBroadcast",
  "udp.setMulticastHopLimit",
  "udp.joinMulticastGroup",
  "udp.send",
  "udp.close",
  "socket.connect",
  "socket.write",
  "socket.destroy",
  "websocket.connect",
  "websocket.send",
  "websocket.close",
  "http.request",
  "files.read",
  "files.write",
  "files.append",
  "files.rename",
  "files.remove",
  "files.makeDirectory",
  "files.list",
  "crypto.sha256",
  "crypto.rsaPublicKey",
  "assets.read",
  "device.checkConnectivity",
  "device.watchConnectivity",
  "device.unwatchConnectivity",
  "imageCache.get",
  "imageCache.put",
] as const;

export type Operation = (typeof operations)[number];

/** Calls of one page the host runs at once; the page holds back the rest until answers free room. */
export const maxCallsInFlight = 256;

export const isOperation = (op: string): op is Operation => (operations as readonly string[]).includes(op);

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

export interface CallMessage {
  readonly k: "call";
  readonly id: number;
  readonly op: Operation;
  readonly a: readonly WireValue[];
}

export type HostMessage =
  | { readonly k: "ok"; readonly id: number; readonly v: WireValue }
  | { readonly k: "err"; readonly id: number | null; readonly c: PortErrorCode; readonly m: string }
  | { readonly k: "ev"; readonly h: number; readonly e: string; readonly a: readonly WireValue[] };

export const isCallId = (v: unknown): v is number =>
  typeof v === "number" && Number.isSafeInteger(v) && v > 0 && v <= 0x7fffffff;

/** The call in a page frame, or a WireError; `id` is passed back so the error reply can name it. */
export const readCall = (
  frame: Uint8Array,
): { call: CallMessage } | { error: WireError; id: number | null } => {
  let header: Record<string, WireValue>;
  try {
    header = decodeFrame(frame);
  } catch (error) {
    if (error instanceof WireError) return { error, id: null };
    throw error;
  }
  const id = isCallId(header.id) ? header.id : null;
  if (header.k !== "call") return { error: new WireError("not a call"), id };
  if (id === null) return { error: new WireError("malformed call id"), id };
  if (typeof header.op !== "string" || !isOperation(header.op)) {
    return { error: new WireError(`unknown operation ${String(header.op).slice(0, 40)}`), id };
  }
  if (!Array.isArray(header.a)) return { error: new WireError("malformed arguments"), id };
  return { call: { k: "call", id, op: header.op, a: header.a } };
};

export const readHostMessage = (frame: Uint8Array): HostMessage => {
  const header = decodeFrame(frame);
  switch (header.k) {
    case "ok":
      if (isCallId(header.id)) return { k: "ok", id: header.id, v: header.v ?? null };
      break;
    case "err": {
      const code = portErrorCodes.find((c) => c === header.c) ?? "io";
      const id = isCallId(header.id) ? header.id : null;
      return { k: "err", id, c: code, m: typeof header.m === "string" ? header.m : "bridge error" };
    }
    case "ev":
      if (isCallId(header.h) && typeof header.e === "string" && Array.isArray(header.a)) {
        return { k: "ev", h: header.h, e: header.e, a: header.a };
      }
      break;
  }
  throw new WireError("malformed host message");
};
