// The contract between the device-connection controller and the five television clients.
//
//   export class RokuClient extends TvClient {
//     readonly serviceType = ServiceType.roku;
//     readonly #eventController = new EventSource<RemoteEvent>("singleListener");
//     get events() { return this.#eventController.stream; }
//     constructor(readonly host: string, private readonly ports: RokuPorts, private readonly timeouts = …) { super(); }
//     override async connect() { … this.#eventController.emit(RemoteEvent.connected({ token: "", isTouchEnabled: false })); }
//     override sendKey(action: RemoteAction, event: RemoteKeyEvent) { … }
//   }
//
// Every operation has a default that does nothing (an asynchronous one completes at once); a client
// overrides what its family does. How the controller uses a client, in order:
//   connect() is awaited once; then `events` is listened to once (a single-listener stream keeps what
//   was emitted during connect) and `serviceType` read; onConnected() right after the `connected`
//   state; the rest as the user acts, not awaited, except sendPairingCode. After disconnect() the
//   controller cancels its subscription at once: what the client emits while disconnecting is unseen.
// Outcomes are never results: success, pairing and failure go out on `events`; an error or the end
// of the stream ends the connection. Operations that are not awaited may still return a promise: the
// controller reports its rejection instead of leaving it unhandled.

import type { EventStream } from "../../platform/event-source";
import type { RemoteAction } from "./remote-action";
import type { RemoteEvent } from "./remote-event";
import type { RemoteKeyEvent } from "./remote-key-event";
import type { ServiceType } from "./service-type";
import type { TvSource } from "./tv-source";

export abstract class TvClient {
  abstract readonly serviceType: ServiceType;
  abstract readonly events: EventStream<RemoteEvent>;

  /** Completes once the attempt has been started or decided. */
  async connect(): Promise<void> {}
  onConnected(): void | Promise<void> {}
  fetchApps(): void | Promise<void> {}
  fetchSources(): void | Promise<void> {}
  sendKey(_action: RemoteAction, _event: RemoteKeyEvent): void | Promise<void> {}
  moveCursor(_dx: number, _dy: number): void | Promise<void> {}
  scroll(_dx: number, _dy: number): void | Promise<void> {}
  /** `text` is the whole current text of the field, not the last letter. */
  writeLetter(_text: string): void | Promise<void> {}
  /** `text` is what is left after the deletion. */
  deleteLetter(_text: string): void | Promise<void> {}
  /**
   * A new text entry starts with an empty phone field (the keyboard sheet opened, a phrase was
   * spoken); a client that mirrors the field by differences starts again from nothing.
   */
  beginTextEntry(): void | Promise<void> {}
  launchApp(_appId: string): void | Promise<void> {}
  setSource(_source: TvSource): void | Promise<void> {}
  async sendPairingCode(_code: string): Promise<void> {}
  connectInputSocket(_wssApi: string): void | Promise<void> {}
  onInputSocketCreated(): void | Promise<void> {}
  disconnect(): void | Promise<void> {}
}
