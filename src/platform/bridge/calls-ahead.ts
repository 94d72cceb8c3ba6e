// Calls a page sends with the bridge's handshake, in the address of its WebSocket: the reads every
// start makes before anything else can happen. The host runs them once it has accepted the
// connection, each after the directories made before it, so their answers come with its opening, a
// round trip sooner than the page could have asked; the page's own call of the same operation on the
// same arguments takes the answer.
//
//   new WebSocket(`${origin}${bridgePath}?${callsAheadParam}=${encodeCallsAhead(calls)}`, …)

import type { OperationArgs } from "./operations";
import { decodeFrame, encodeFrame } from "./wire";

/** Reads, and the directory they read from made first: nothing that opens a handle or writes data. */
const aheadOperations = [
  "assets.read",
  "files.makeDirectory",
  "files.list",
  "files.read",
  "device.checkConnectivity",
] as const;

export type AheadOperation = (typeof aheadOperations)[number];

export type CallAhead = { readonly [O in AheadOperation]: readonly [O, ...OperationArgs<O>] }[AheadOperation];

export const callsAheadParam = "ahead";

/** More are not run: the address is no place for a page's whole traffic. */
export const maxCallsAhead = 16;

const base64url = (bytes: Uint8Array): string => {
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
};

const fromBase64url = (text: string): Uint8Array | null => {
  try {
    const binary = atob(text.replace(/-/g, "+").replace(/_/g, "/"));
    return Uint8Array.from(binary, (c) => c.charCodeAt(0));
  } catch {
    return null;
  }
};

/** The calls as call frames numbered from 1, each base64url, joined with ".". */
export const encodeCallsAhead = (calls: readonly CallAhead[]): string =>
  calls
    .slice(0, maxCallsAhead)
    .map(([op, ...args], i) => base64url(encodeFrame({ k: "call", id: i + 1, op, a: args })))
    .join(".");

const isAheadOperation = (op: unknown): op is AheadOperation =>
  (aheadOperations as readonly unknown[]).includes(op);

/** The operation of a call frame the address may carry; null for any other frame. */
const aheadOperation = (frame: Uint8Array): AheadOperation | null => {
  try {
    const op = decodeFrame(frame).op;
    return isAheadOperation(op) ? op : null;
  } catch {
    return null;
  }
};

/** The call frames in a bridge address's parameter, in order; anything but the reads is left out. */
export const decodeCallsAhead = (
  text: string | null,
): { readonly op: AheadOperation; readonly frame: Uint8Array }[] =>
  (text ?? "")
    .split(".")
    .slice(0, maxCallsAhead)
    .flatMap((part) => {
      const frame = fromBase64url(part);
      const op = frame && aheadOperation(frame);
      return frame && op ? [{ op, frame }] : [];
    });

/** What tells two calls apart: the operation and its arguments. */
export const callKey = (op: string, args: readonly unknown[]): string | null =>
  args.every((a) => typeof a === "string") ? JSON.stringify([op, ...args]) : null;
