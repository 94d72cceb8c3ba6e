// The messages the page and the host exchange, on top of the frame format of ./wire.
//
//   page → host  {k:"call", id, op, a:[…]}        every port call; handle-bound calls pass the handle first
//   host → page  {k:"ok", id, v}                  the call's value
//                {k:"err", id|null, c, m}         a PortError (id null when the call could not be read)
//                {k:"ev", h, e, a:[…]}            an event of an open handle
//
// Handles (sockets, udp sockets, websockets, connectivity watches) are numbered by the page, so a
// synchronous call such as websocket connect can be used before the host has answered. What each
// operation and event carries is in ./operations.

import { isPortError, type PortErrorCode } from "../ports";
import {
  type HandleEvent,
  type HandleEventMessage,
  handleEvents,
  isCallId,
  isHandleEvent,
  isOperation,
  type Operation,
  portErrorCodes,
} from "./operations";
import { readArgs } from "./value-checks";
import { decodeFrame, WireError, type WireValue } from "./wire";

export interface CallMessage {
  readonly k: "call";
  readonly id: number;
  readonly op: Operation;
  readonly a: readonly WireValue[];
}

export type HostMessage =
  | { readonly k: "ok"; readonly id: number; readonly v: WireValue }
  | { readonly k: "err"; readonly id: number | null; readonly c: PortErrorCode; readonly m: string }
  | { readonly k: "ev"; readonly h: number; readonly e: HandleEvent; readonly a: readonly WireValue[] };

/** What the page reads from a host frame: a reply, or an event with its values checked. */
export type ReadHostMessage =
  Exclude<HostMessage, { k: "ev" }> | ({ readonly k: "ev"; readonly h: number } & HandleEventMessage);

/**
 * A frame the other side could not have sent; `id` names the call it answers and `h` the handle it
 * reports on, when it names one.
 */
export type Malformed = { readonly error: WireError; readonly id: number | null; readonly h?: number };

const decoded = (frame: Uint8Array): Record<string, WireValue | undefined> | WireError => {
  try {
    return decodeFrame(frame);
  } catch (error) {
    if (error instanceof WireError) return error;
    throw error;
  }
};

/** The call in a page frame, or why it is malformed. */
export const readCall = (frame: Uint8Array): { call: CallMessage } | Malformed => {
  const header = decoded(frame);
  if (header instanceof WireError) return { error: header, id: null };
  const id = isCallId(header.id) ? header.id : null;
  if (header.k !== "call") return { error: new WireError("not a call"), id };
  if (id === null) return { error: new WireError("malformed call id"), id };
  if (typeof header.op !== "string" || !isOperation(header.op)) {
    return { error: new WireError(`unknown operation ${String(header.op).slice(0, 40)}`), id };
  }
  if (!Array.isArray(header.a)) return { error: new WireError("malformed arguments"), id };
  return { call: { k: "call", id, op: header.op, a: header.a } };
};

/** What error texts call each event's values. */
const eventValueNames = Object.fromEntries(
  Object.entries(handleEvents).map(([e, checks]) => [e, checks.map((_, i) => `${e} value ${i}`)]),
) as { readonly [E in HandleEvent]?: readonly string[] };

const readEvent = (e: HandleEvent, a: readonly WireValue[]): HandleEventMessage | null => {
  try {
    // The union cannot be narrowed through the table's index; the checks hold it together.
    return { e, a: readArgs(a, handleEvents[e], eventValueNames[e] ?? []) } as HandleEventMessage;
  } catch (error) {
    if (isPortError(error)) return null;
    throw error;
  }
};

/** A host frame with every field present and of its type; anything else is malformed, never a default. */
export const readHostMessage = (frame: Uint8Array): { message: ReadHostMessage } | Malformed => {
  const header = decoded(frame);
  if (header instanceof WireError) return { error: header, id: null };
  const id = isCallId(header.id) ? header.id : null;
  const malformed = (what: string): Malformed => ({
    error: new WireError(`malformed ${what} from the host`),
    id,
  });
  switch (header.k) {
    case "ok":
      if (id === null || header.v === undefined) return malformed("answer");
      return { message: { k: "ok", id, v: header.v } };
    case "err": {
      const code = portErrorCodes.find((c) => c === header.c);
      if (code === undefined || typeof header.m !== "string" || (id === null && header.id !== null)) {
        return malformed("error");
      }
      return { message: { k: "err", id, c: code, m: header.m } };
    }
    case "ev": {
      const { h, e, a } = header;
      if (!isCallId(h) || typeof e !== "string" || !isHandleEvent(e) || !Array.isArray(a)) {
        return malformed("event");
      }
      const event = readEvent(e, a);
      return event ? { message: { k: "ev", h, ...event } } : { ...malformed(`${e} event`), h };
    }
    default:
      return malformed("message");
  }
};
