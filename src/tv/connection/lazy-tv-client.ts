// A client whose code is loaded only when a television of its family is picked: the Android TV client
// brings its protocol's message descriptors, whose set-up at load would otherwise weigh on every
// start of the app. It stands in for the real client from the moment it is built.
//
//   google: (host) => new LazyTvClient(ServiceType.androidTV, host, () =>
//     import("../clients/androidtv/android-tv-client").then((m) => new m.AndroidTvClient(host, platform, reporting)))

import type { EventStream } from "../../platform/event-source";
import type { Unsubscribe } from "../../platform/ports";
import type { RemoteAction } from "./remote-action";
import type { RemoteEvent } from "./remote-event";
import type { RemoteKeyEvent } from "./remote-key-event";
import type { ServiceType } from "./service-type";
import { TvClient } from "./tv-client";
import type { TvSource } from "./tv-source";

export class LazyTvClient extends TvClient {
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
    readonly serviceType: ServiceType,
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

  override async connect(): Promise<void> {
    const client = await this.#loading;
    // Left before the code came: nothing is opened for a television nobody waits for.
    if (!this.#disconnected) await client.connect();
  }

  override onConnected(): void | Promise<void> {
    return this.#client?.onConnected();
  }
  override fetchApps(): void | Promise<void> {
    return this.#client?.fetchApps();
  }
  override fetchSources(): void | Promise<void> {
    return this.#client?.fetchSources();
  }
  override sendKey(action: RemoteAction, event: RemoteKeyEvent): void | Promise<void> {
    return this.#client?.sendKey(action, event);
  }
  override moveCursor(dx: number, dy: number): void | Promise<void> {
    return this.#client?.moveCursor(dx, dy);
  }
  override scroll(dx: number, dy: number): void | Promise<void> {
    return this.#client?.scroll(dx, dy);
  }
  override writeLetter(text: string): void | Promise<void> {
    return this.#client?.writeLetter(text);
  }
  override deleteLetter(text: string): void | Promise<void> {
    return this.#client?.deleteLetter(text);
  }
  override beginTextEntry(): void | Promise<void> {
    return this.#client?.beginTextEntry();
  }
  override launchApp(appId: string): void | Promise<void> {
    return this.#client?.launchApp(appId);
  }
  override setSource(source: TvSource): void | Promise<void> {
    return this.#client?.setSource(source);
  }
  override async sendPairingCode(code: string): Promise<void> {
    await this.#client?.sendPairingCode(code);
  }
  override connectInputSocket(wssApi: string): void | Promise<void> {
    return this.#client?.connectInputSocket(wssApi);
  }
  override onInputSocketCreated(): void | Promise<void> {
    return this.#client?.onInputSocketCreated();
  }
  override disconnect(): void | Promise<void> {
    this.#disconnected = true;
    return this.#client?.disconnect();
  }
}
