// What the television says on the remote-control channel, as client events. Each frame is one JSON
// object; its "event" decides what it means, and frames of other events mean nothing to the remote.
//
//   decodeSamsungMessage('{"event":"ms.remote.imeStart","data":"password","entryLimit":16}')
//   // RemoteEvent.textInputStarted(maxLength: 16, inputType: KeyboardScreenType.password)
//
// A frame that is not text or not JSON, or whose members read here have the wrong type, throws a
// `SamsungMessageError`; the stream reports it as an error and goes on with the next frame.

import { isJsonObject, type JsonObject } from "../../../platform/json-object";
import { KeyboardScreenType } from "../../connection/keyboard-screen-type";
import { RemoteEvent } from "../../connection/remote-event";

export class SamsungMessageError extends Error {
  override readonly name = "SamsungMessageError";
}

const fail = (message: string): never => {
  throw new SamsungMessageError(message);
};

/** A member that may be absent (or null) but has `check`'s type when present. */
function optional<T>(value: unknown, check: (v: unknown) => v is T, what: string): T | null {
  if (value === undefined || value === null) return null;
  return check(value) ? value : fail(`${what} has the wrong type`);
}

const isText = (v: unknown): v is string => typeof v === "string";
const isInteger = (v: unknown): v is number => Number.isInteger(v);

function connectToken(message: JsonObject): string {
  const data = isJsonObject(message.data)
    ? message.data
    : fail('"data" of ms.channel.connect is not an object');
  const clients = Array.isArray(data.clients)
    ? data.clients
    : fail('"clients" of ms.channel.connect is not a list');
  if (clients.length === 0) return "";
  const first = optional(clients[0], isJsonObject, "the first client");
  const attributes = optional(first?.attributes, isJsonObject, '"attributes" of the first client');
  return optional(attributes?.token, isText, '"token" of the first client') ?? "";
}

function inputType(data: string | null): KeyboardScreenType | null {
  switch (data) {
    case "email":
      return KeyboardScreenType.email;
    case "password":
      return KeyboardScreenType.password;
    default:
      return null;
  }
}

/** null for a frame that means nothing to the remote. */
export function decodeSamsungMessage(frame: string | Uint8Array): RemoteEvent | null {
  if (typeof frame !== "string") fail("a binary frame on the remote-control channel");
  let message: unknown;
  try {
    message = JSON.parse(frame as string);
  } catch (error) {
    if (!(error instanceof SyntaxError)) throw error;
    fail(`a frame that is not JSON: ${error.message}`);
  }
  if (!isJsonObject(message)) return fail("a frame that is not a JSON object");

  switch (message.event) {
    case "ms.channel.connect":
      return RemoteEvent.connected({ token: connectToken(message), isTouchEnabled: false });
    case "ms.remote.imeStart":
      return RemoteEvent.textInputStarted({
        maxLength: optional(message.entryLimit, isInteger, '"entryLimit" of ms.remote.imeStart'),
        inputType: inputType(optional(message.data, isText, '"data" of ms.remote.imeStart')),
      });
    case "ms.remote.imeEnd":
      return RemoteEvent.textInputFinished();
    case "ms.remote.touchEnable":
      return RemoteEvent.touchEnabled();
    case "ms.remote.touchDisable":
      return RemoteEvent.touchDisabled();
    default:
      return null;
  }
}
