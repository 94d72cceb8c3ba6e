// The television clients load when a television is first picked, not with the page: together they are
// a fifth of its script (the Android TV client brings the protobuf runtime), and a phone usually
// drives one family. Each factory hands out a client that loads the real one as it connects.
//
//   new DeviceConnectionController({ clients: lazyTvClientFactories(dependencies), … })
import type { RemoteAction } from "../tv/connection/remote-action";
import type { RemoteKeyEvent } from "../tv/connection/remote-key-event";
import type { ServiceType } from "../tv/connection/service-type";
import { TvClient } from "../tv/connection/tv-client";
import type { TvClientFactories, TvClientFamily } from "../tv/connection/tv-client-factory";
import type { TvSource } from "../tv/connection/tv-source";
import type { TvClientDependencies } from "./tv-client-factories";

const serviceTypes: Readonly<Record<TvClientFamily, ServiceType>> = {
  samsung: "tizen",
  roku: "roku",
  lg: "webOS",
  google: "androidTV",
  amazon: "fireTV",
};

type Load = () => Promise<TvClient | null>;

/** Stands for the family's client until `connect` has loaded it; every call then goes to it. */
class ClientLoadedOnConnect extends TvClient {
  readonly serviceType: ServiceType;
  #real: TvClient | null = null;
  #ended = false;
  readonly #load: Load;

  constructor(serviceType: ServiceType, load: Load) {
    super();
    this.serviceType = serviceType;
    this.#load = load;
  }

  get events(): TvClient["events"] {
    if (!this.#real) throw new Error("the client's events are read before it has connected");
    return this.#real.events;
  }

  override async connect(): Promise<void> {
    const real = this.#real ?? (await this.#load());
    if (!real) throw new Error(`no client for ${this.serviceType} televisions`);
    this.#real = real;
    // Closed while it loaded: the television is never contacted.
    if (this.#ended) return;
    await real.connect();
  }

  override onConnected() {
    return this.#real?.onConnected();
  }
  override fetchApps() {
    return this.#real?.fetchApps();
  }
  override fetchSources() {
    return this.#real?.fetchSources();
  }
  override sendKey(action: RemoteAction, event: RemoteKeyEvent) {
    return this.#real?.sendKey(action, event);
  }
  override moveCursor(dx: number, dy: number) {
    return this.#real?.moveCursor(dx, dy);
  }
  override scroll(dx: number, dy: number) {
    return this.#real?.scroll(dx, dy);
  }
  override writeLetter(text: string) {
    return this.#real?.writeLetter(text);
  }
  override deleteLetter(text: string) {
    return this.#real?.deleteLetter(text);
  }
  override beginTextEntry() {
    return this.#real?.beginTextEntry();
  }
  override launchApp(appId: string) {
    return this.#real?.launchApp(appId);
  }
  override setSource(source: TvSource) {
    return this.#real?.setSource(source);
  }
  override async sendPairingCode(code: string): Promise<void> {
    await this.#real?.sendPairingCode(code);
  }
  override connectInputSocket(wssApi: string) {
    return this.#real?.connectInputSocket(wssApi);
  }
  override onInputSocketCreated() {
    return this.#real?.onInputSocketCreated();
  }
  override disconnect() {
    this.#ended = true;
    return this.#real?.disconnect();
  }
}

export function lazyTvClientFactories(dependencies: TvClientDependencies): TvClientFactories {
  let loaded: Promise<TvClientFactories> | null = null;
  const factories = () => {
    loaded ??= import("./tv-client-factories").then((m) => m.tvClientFactories(dependencies));
    // A failed load (the host gone for a moment) fails that connect; the next pick asks again.
    loaded.catch(() => {
      loaded = null;
    });
    return loaded;
  };
  const family = (name: TvClientFamily) => (host: string) =>
    new ClientLoadedOnConnect(serviceTypes[name], async () => (await factories())[name]?.(host) ?? null);
  const lazy: TvClientFactories = {
    samsung: family("samsung"),
    roku: family("roku"),
    lg: family("lg"),
    google: family("google"),
  };
  return dependencies.certificateHttpClient ? { ...lazy, amazon: family("amazon") } : lazy;
}
