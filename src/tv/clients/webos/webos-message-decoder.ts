// Incoming SSAP messages → RemoteEvents. Only pairing, the pointer-socket address, the input list, the
// launch points and registration mean anything to the remote; every other answer is ignored, and so is
// an error answer once registered. A message that does not have the shape these need is an error on
// the stream, and the frames after it still decode.

import type { EventSource } from "../../../platform/event-source";
import { isJsonObject, type JsonObject } from "../../../platform/json-object";
import type { ClientWebSocket } from "../../../platform/ports";
import { PairingType } from "../../connection/pairing-type";
import { RemoteEvent } from "../../connection/remote-event";
import type { TvApp } from "../../connection/tv-app";
import type { TvSource } from "../../connection/tv-source";

export class WebOsSource implements TvSource {
  constructor(
    readonly id: string,
    readonly label: string,
  ) {}
}

export class WebOsApp implements TvApp {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly iconUrl: string,
  ) {}
}

export class WebOsMessageError extends Error {
  override readonly name = "WebOsMessageError";
}

/** Where decoded events go, in order. */
export type WebOsMessageSink = (event: RemoteEvent) => void;

function text(object: JsonObject, key: string, where: string): string {
  const value = object[key];
  if (typeof value !== "string") throw new WebOsMessageError(`${where}: "${key}" is not a text`);
  return value;
}

function entries(value: unknown, key: string): readonly JsonObject[] {
  if (!Array.isArray(value) || !value.every(isJsonObject)) {
    throw new WebOsMessageError(`"${key}" is not a list of objects`);
  }
  return value;
}

const sourceFrom = (entry: JsonObject): WebOsSource => {
  const label = entry.label ?? "";
  if (typeof label !== "string") throw new WebOsMessageError('device: "label" is not a text');
  return new WebOsSource(text(entry, "id", "device"), label);
};

const appFrom = (entry: JsonObject): WebOsApp =>
  new WebOsApp(
    text(entry, "id", "launch point"),
    text(entry, "title", "launch point"),
    text(entry, "icon", "launch point"),
  );

const present = (x: unknown): boolean => x !== undefined && x !== null;

/** Used when the set's error answer carries no text of its own. */
const refusedPairingReason = "The LG TV refused the pairing.";

/**
 * Decodes one frame into `sink`; throws WebOsMessageError on a frame it cannot read. Events found
 * before the fault have already gone out, as a streaming decoder would have sent them. While
 * `pairing`, the only requests out are the register and the PIN, so an error answer is the set
 * refusing one of them ("403 User denied access", a wrong PIN): the attempt has failed.
 */
export function decodeWebOsMessage(
  frame: string | Uint8Array,
  sink: WebOsMessageSink,
  pairing = false,
): void {
  if (typeof frame !== "string") throw new WebOsMessageError("binary frame on the SSAP socket");
  let message: unknown;
  try {
    message = JSON.parse(frame);
  } catch {
    throw new WebOsMessageError("frame is not JSON");
  }
  if (!isJsonObject(message)) throw new WebOsMessageError("message is not a JSON object");

  switch (message.type) {
    case "response": {
      const payload = message.payload;
      if (!isJsonObject(payload)) throw new WebOsMessageError('response without a "payload" object');
      if (present(payload.pairingType)) {
        const type = payload.pairingType === "PIN" ? PairingType.eightDigitsCode : PairingType.simple;
        sink(RemoteEvent.pairingRequired({ type }));
        return;
      }
      if (present(payload.socketPath)) {
        sink(RemoteEvent.createInputSocket({ wssApi: text(payload, "socketPath", "response") }));
        return;
      }
      if (present(payload.devices)) {
        sink(RemoteEvent.availableSources({ sources: entries(payload.devices, "devices").map(sourceFrom) }));
      }
      if (present(payload.launchPoints)) {
        const apps = entries(payload.launchPoints, "launchPoints").map(appFrom);
        sink(RemoteEvent.availableApplications({ apps }));
      }
      return;
    }
    case "registered": {
      const payload = message.payload;
      if (!isJsonObject(payload)) throw new WebOsMessageError('"registered" without a "payload" object');
      sink(RemoteEvent.connected({ token: text(payload, "client-key", "registered"), isTouchEnabled: true }));
      return;
    }
    case "error": {
      if (!pairing) return;
      const { error } = message;
      const reason = typeof error === "string" && error !== "" ? error : refusedPairingReason;
      sink(RemoteEvent.failedToConnect({ reason }));
      return;
    }
    default:
      return;
  }
}

/**
 * Feeds a channel's frames through the decoder into an event source: decoding faults and socket
 * failures become stream errors, and the stream ends when the socket closes, from either side.
 */
export class WebOsMessageTransformer {
  #registered = false;

  constructor(private readonly events: EventSource<RemoteEvent>) {}

  bind(channel: ClientWebSocket): void {
    const sink: WebOsMessageSink = (event) => {
      if (event.kind === "connected") this.#registered = true;
      this.events.emit(event);
    };
    channel.onMessage((frame) => {
      try {
        decodeWebOsMessage(frame, sink, !this.#registered);
      } catch (error) {
        if (!(error instanceof WebOsMessageError)) throw error;
        this.events.fail(error);
      }
    });
    channel.onError((error) => this.events.fail(error));
    channel.onClose(() => this.events.close());
  }
}
