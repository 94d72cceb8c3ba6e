// A client whose code is loaded only when a television of its family is picked: the Android TV client
// brings its protocol's message descriptors, whose set-up at load would otherwise weigh on every
// start of the app. It stands in for the real client from the moment it is built.
//
//   google: (host) => new LazyTvClient(androidTvTraits, host, () =>
//     import("../clients/androidtv/android-tv-client").then((m) => new m.AndroidTvClient(host, platform, reporting)))

import type { EventStream } from "../../platform/event-source";
import type { Unsubscribe } from "../../platform/ports";
import type { RemoteAction } from "./remote-action";
import type { RemoteEvent } from "./remote-event";
import type { RemoteKeyEvent } from "./remote-key-event";
import { type TvClient, tvClientDefaults } from "./tv-client";
import type { TvClientTraits } from "./tv-client-traits";
import type { TvSource } from "./tv-source";

// Stands in for every operation, so it takes none of the defaults.
export class LazyTvClient extends tvClientDefaults() implements TvClient {
  readonly #loading: Promise<TvClient>;
  #client: TvClient | null = null;
  #disconnected = false;

  readonly events: EventStream<RemoteEvent> = {
    listen: (listener) => {
      let stop: Unsubscribe | null = null;
      let cancelled = false;
      this.#loading.then(
        (client) => {
          if (!cancelled) stop = client.events.listen(listener);
        },
        (error: unknown) => {
          if (!cancelled) listener.onError?.(error);
        },
      );
      return () => {
        cancelled = true;
        stop?.();
      };
    },
  };

  constructor(
    /** The real client's, known before its code is there. */
    readonly traits: TvClientTraits,
    /** The television's address, as the real client has it. */
    readonly host: string,
    load: () => Promise<TvClient>,
  ) {
    super();
    this.#loading = load().then((client) => {
      this.#client = client;
      return client;
    });
    // A failed load is reported by connect and by the stream; it is not left unhandled meanwhile.
    this.#loading.catch(() => undefined);
  }

  async connect(): Promise<void> {
    const client = await this.#loading;
    // Left before the code came: nothing is opened for a television nobody waits for.
    if (!this.#disconnected) await client.connect();
  }

  onConnected(): void | Promise<void> {
    return this.#client?.onConnected();
  }
  fetchApps(): void | Promise<void> {
    return this.#client?.fetchApps();
  }
  fetchSources(): void | Promise<void> {
    return this.#client?.fetchSources();
  }
  sendKey(action: RemoteAction, event: RemoteKeyEvent): void | Promise<void> {
    return this.#client?.sendKey(action, event);
  }
  moveCursor(dx: number, dy: number): void | Promise<void> {
    return this.#client?.moveCursor(dx, dy);
  }
  scroll(dx: number, dy: number): void | Promise<void> {
    return this.#client?.scroll(dx, dy);
  }
  writeLetter(text: string): void | Promise<void> {
    return this.#client?.writeLetter(text);
  }
  deleteLetter(text: string): void | Promise<void> {
    return this.#client?.deleteLetter(text);
  }
  beginTextEntry(): void | Promise<void> {
    return this.#client?.beginTextEntry();
  }
  launchApp(appId: string): void | Promise<void> {
    return this.#client?.launchApp(appId);
  }
  setSource(source: TvSource): void | Promise<void> {
    return this.#client?.setSource(source);
  }
  async sendPairingCode(code: string): Promise<void> {
    await this.#client?.sendPairingCode(code);
  }
  connectInputSocket(wssApi: string): void | Promise<void> {
    return this.#client?.connectInputSocket(wssApi);
  }
  onInputSocketCreated(): void | Promise<void> {
    return this.#client?.onInputSocketCreated();
  }
  disconnect(): void | Promise<void> {
    this.#disconnected = true;
    return this.#client?.disconnect();
  }
}
