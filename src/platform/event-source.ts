// The event stream of a television client, and of any other source of events that may fail and end.
//
//   readonly #source = new EventSource<RemoteEvent>("singleListener");   // Samsung, LG, Roku, Fire TV
//   readonly #source = new EventSource<RemoteEvent>("multiListener");    // Android TV
//   get events() { return this.#source.stream; }
//   this.#source.emit(RemoteEvent.connected({ token, isTouchEnabled: false }));
//   this.#source.fail(error);    // an error on the stream: the controller ends the connection
//   this.#source.close();        // the end of the stream; later emits are dropped
//
//   const stop = client.events.listen({ onEvent, onError, onEnd });   // stop() cancels
//
// A single-listener stream keeps everything (events, errors, its end) until its one listener comes,
// then hands it over in order; listening a second time throws. A multi-listener stream delivers to the
// listeners of the moment and keeps nothing. Delivery is asynchronous (a microtask per item, in order),
// so whatever a source emits while its listener cancels — a client reporting during `disconnect` —
// is never seen by that listener.

import type { Unsubscribe } from "./ports";
import { reportUncaughtError } from "./uncaught-error";

export interface StreamListener<T> {
  readonly onEvent?: (event: T) => void;
  readonly onError?: (error: unknown) => void;
  readonly onEnd?: () => void;
}

export interface EventStream<T> {
  listen(listener: StreamListener<T>): Unsubscribe;
}

export type StreamMode = "singleListener" | "multiListener";

export class StreamAlreadyListenedError extends Error {
  override readonly name = "StreamAlreadyListenedError";
  constructor() {
    super("Stream has already been listened to.");
  }
}

type Item<T> =
  | { readonly kind: "event"; readonly event: T }
  | { readonly kind: "error"; readonly error: unknown }
  | { readonly kind: "end" };

class Subscription<T> {
  #active = true;
  constructor(private readonly listener: StreamListener<T>) {}

  cancel(): void {
    this.#active = false;
  }

  deliver(item: Item<T>): void {
    queueMicrotask(() => {
      if (!this.#active) return;
      if (item.kind === "end") this.#active = false;
      try {
        switch (item.kind) {
          case "event":
            this.listener.onEvent?.(item.event);
            break;
          case "error":
            this.listener.onError?.(item.error);
            break;
          case "end":
            this.listener.onEnd?.();
            break;
        }
      } catch (error) {
        reportUncaughtError(error);
      }
    });
  }
}

export class EventSource<T> {
  readonly #mode: StreamMode;
  readonly #subscriptions = new Set<Subscription<T>>();
  readonly #pending: Item<T>[] = [];
  #listened = false;
  #closed = false;

  readonly stream: EventStream<T> = { listen: (listener) => this.#listen(listener) };

  constructor(mode: StreamMode) {
    this.#mode = mode;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  emit(event: T): void {
    if (!this.#closed) this.#push({ kind: "event", event });
  }

  fail(error: unknown): void {
    if (!this.#closed) this.#push({ kind: "error", error });
  }

  /** Ends the stream; idempotent. */
  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#push({ kind: "end" });
  }

  #push(item: Item<T>): void {
    if (this.#mode === "singleListener" && !this.#listened) {
      this.#pending.push(item);
      return;
    }
    for (const subscription of this.#subscriptions) subscription.deliver(item);
    if (item.kind === "end") this.#subscriptions.clear();
  }

  #listen(listener: StreamListener<T>): Unsubscribe {
    if (this.#mode === "singleListener") {
      if (this.#listened) throw new StreamAlreadyListenedError();
      this.#listened = true;
    }
    const subscription = new Subscription(listener);
    if (this.#mode === "singleListener") {
      for (const item of this.#pending.splice(0)) subscription.deliver(item);
    } else if (this.#closed) {
      subscription.deliver({ kind: "end" });
    }
    if (!this.#closed) this.#subscriptions.add(subscription);
    return () => {
      subscription.cancel();
      this.#subscriptions.delete(subscription);
    };
  }
}
