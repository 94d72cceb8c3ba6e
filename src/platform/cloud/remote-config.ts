// Remote configuration: defaults installed by the app, values fetched from the service and activated.
// The stand-in keeps what a device keeps between launches (the active values and the time of the last
// fetch), so handing the same stand-in to a second launch shows whether the service was asked again.

import type { CloudCallLog } from "./call-log";

export type RemoteConfigValue = string | number | boolean;

export interface RemoteConfigSettings {
  readonly fetchTimeoutMs: number;
  readonly minimumFetchIntervalMs: number;
}

export interface RemoteConfig {
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  setDefaults(defaults: ReadonlyMap<string, RemoteConfigValue>): Promise<void>;
  /** True when fetched values were activated. */
  fetchAndActivate(): Promise<boolean>;
  /** The active value: the fetched one once activated, else the default; "" when neither. */
  getString(key: string): string;
  getBool(key: string): boolean;
  getNumber(key: string): number;
}

export class RemoteConfigStandIn implements RemoteConfig {
  settings: RemoteConfigSettings | null = null;
  defaults = new Map<string, RemoteConfigValue>();
  readonly activated = new Map<string, RemoteConfigValue>();
  /** What the service answers; a test publishes values here. */
  readonly published = new Map<string, RemoteConfigValue>();
  /** No network: fetches fail. */
  offline = false;
  /** How many times the service itself was asked. */
  serviceFetches = 0;
  #lastFetchAt: number | null = null;

  constructor(
    private readonly log: CloudCallLog,
    private readonly now: () => number = Date.now,
  ) {}

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.log.record("remoteConfig", "setConfigSettings", [settings]);
    this.settings = settings;
  }

  async setDefaults(defaults: ReadonlyMap<string, RemoteConfigValue>): Promise<void> {
    this.log.record("remoteConfig", "setDefaults", [defaults]);
    this.defaults = new Map(defaults);
  }

  async fetchAndActivate(): Promise<boolean> {
    this.log.record("remoteConfig", "fetchAndActivate", []);
    const interval = this.settings?.minimumFetchIntervalMs ?? 12 * 3600_000;
    const now = this.now();
    if (this.#lastFetchAt !== null && now - this.#lastFetchAt < interval) return false;
    if (this.offline) throw new Error("remote config fetch failed: no network");
    this.serviceFetches++;
    this.#lastFetchAt = now;
    this.activated.clear();
    for (const [key, value] of this.published) this.activated.set(key, value);
    return true;
  }

  getString(key: string): string {
    return String(this.#value(key) ?? "");
  }

  getBool(key: string): boolean {
    const value = this.#value(key);
    return value === true || (typeof value === "string" && ["true", "1", "yes", "on"].includes(value));
  }

  getNumber(key: string): number {
    const value = Number(this.#value(key) ?? 0);
    return Number.isNaN(value) ? 0 : value;
  }

  #value(key: string): RemoteConfigValue | undefined {
    return this.activated.get(key) ?? this.defaults.get(key);
  }
}
