// The contract between the device-connection controller and the five television clients.
//
//   export class RokuClient extends tvClientDefaults("moveCursor", "scroll", …) implements TvClient {
//     readonly traits = rokuTraits;
//     readonly #eventController = new EventSource<RemoteEvent>("singleListener");
//     get events() { return this.#eventController.stream; }
//     constructor(readonly host: string, private readonly ports: RokuPorts, private readonly timeouts = …)
//     async connect() { … this.#eventController.emit(RemoteEvent.connected({ … })); }
//     sendKey(action: RemoteAction, event: RemoteKeyEvent) { … }
//   }
//
// Every operation has a default that does nothing (an asynchronous one completes at once), but a
// client gets only the defaults it names: an operation it neither names nor implements fails to
// compile instead of dropping the user's presses. How the controller uses a client, in order:
//   connect() is awaited once; then `events` is listened to once (a single-listener stream keeps what
//   was emitted during connect) and `traits` read; onConnected() right after the `connected`
//   state; the rest as the user acts, not awaited, except sendPairingCode. After disconnect() the
//   controller cancels its subscription at once: what the client emits while disconnecting is unseen.
// Outcomes are never results: success, pairing and failure go out on `events`; an error or the end
// of the stream ends the connection. Operations that are not awaited may still return a promise: the
// controller reports its rejection instead of leaving it unhandled.

import type { EventStream } from "../../platform/event-source";
import type { RemoteAction } from "./remote-action";
import type { RemoteEvent } from "./remote-event";
import type { RemoteKeyEvent } from "./remote-key-event";
import type { TvClientTraits } from "./tv-client-traits";
import type { TvSource } from "./tv-source";

export interface TvClient {
  readonly traits: TvClientTraits;
  readonly events: EventStream<RemoteEvent>;

  /** Completes once the attempt has been started or decided. */
  connect(): Promise<void>;
  onConnected(): void | Promise<void>;
  fetchApps(): void | Promise<void>;
  fetchSources(): void | Promise<void>;
  sendKey(action: RemoteAction, event: RemoteKeyEvent): void | Promise<void>;
  moveCursor(dx: number, dy: number): void | Promise<void>;
  scroll(dx: number, dy: number): void | Promise<void>;
  /** `text` is the whole current text of the field, not the last letter. */
  writeLetter(text: string): void | Promise<void>;
  /** `text` is what is left after the deletion. */
  deleteLetter(text: string): void | Promise<void>;
  /**
   * A new text entry starts with an empty phone field (the keyboard sheet opened, a phrase was
   * spoken); a client that mirrors the field by differences starts again from nothing.
   */
  beginTextEntry(): void | Promise<void>;
  launchApp(appId: string): void | Promise<void>;
  setSource(source: TvSource): void | Promise<void>;
  sendPairingCode(code: string): Promise<void>;
  connectInputSocket(wssApi: string): void | Promise<void>;
  onInputSocketCreated(): void | Promise<void>;
  disconnect(): void | Promise<void>;
}

export type TvClientOperation = Exclude<keyof TvClient, "traits" | "events">;

/** What only a set that reports its inputs and hands out a pointer socket does: LG's. */
export const sourceAndSocketOperations = [
  "fetchSources",
  "setSource",
  "onConnected",
  "connectInputSocket",
  "onInputSocketCreated",
] as const satisfies readonly TvClientOperation[];

const doNothing: Pick<TvClient, TvClientOperation> = {
  async connect() {},
  onConnected() {},
  fetchApps() {},
  fetchSources() {},
  sendKey() {},
  moveCursor() {},
  scroll() {},
  writeLetter() {},
  deleteLetter() {},
  beginTextEntry() {},
  launchApp() {},
  setSource() {},
  async sendPairingCode() {},
  connectInputSocket() {},
  onInputSocketCreated() {},
  disconnect() {},
};

/**
 * The base of a client that does nothing for exactly the `operations` named; it implements the rest
 * itself, which `implements TvClient` holds it to.
 */
export function tvClientDefaults<const O extends TvClientOperation = never>(
  ...operations: readonly O[]
): abstract new () => Pick<TvClient, O> {
  abstract class Defaults {}
  for (const operation of operations) {
    Object.defineProperty(Defaults.prototype, operation, {
      value: doNothing[operation],
      writable: true,
      configurable: true,
    });
  }
  return Defaults as abstract new () => Pick<TvClient, O>;
}
