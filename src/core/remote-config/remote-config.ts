// The values read from remote configuration: settings and defaults installed at start-up, then one
// fetch-and-activate per launch; readers take the active value (fetched, else default).

import { assertNever } from "../../platform/assert-never";
import type { RemoteConfig, RemoteConfigValue } from "../../platform/cloud/remote-config";
import type { PackageInfo } from "../../platform/ports";
import type { LegalLinks } from "../app-info/legal-links";
import type { AppEnvironment } from "../environment/app-environment";

export const RemoteConfigKey = {
  minimumSupportVersion: "minimum_support_version",
  updateOrDieUrl: "update_or_die_url",
  trackAfAdsEvents: "track_af_ads_events",
  firstInterstitialSkipTimer: "first_interstitial_skip_timer",
  interstitialSkipCount: "interstitial_skip_count_int",
  showRateReviewOnOnboarding: "show_rr_on_onbooarding",
} as const;

export const remoteConfigFetchTimeoutMs = 30_000;

export interface RemoteConfigServices {
  readonly remoteConfig: RemoteConfig;
  readonly appEnvironment: () => AppEnvironment;
  readonly legalLinks: LegalLinks;
  /** The defaults `main` adds over the built-in ones. */
  readonly startupDefaults: ReadonlyMap<string, RemoteConfigValue>;
  readonly loadPackageInfo: () => Promise<PackageInfo>;
}

export class RemoteConfigService {
  readonly #services: RemoteConfigServices;

  constructor(services: RemoteConfigServices) {
    this.#services = services;
  }

  startupRemoteConfigDefaults(): ReadonlyMap<string, RemoteConfigValue> {
    return this.#services.startupDefaults;
  }

  remoteConfigFetchInterval(): number {
    const environment = this.#services.appEnvironment().environment;
    switch (environment) {
      case "prod":
        return 24 * 3600_000;
      case "stage":
        return 60_000;
      case "local":
      case "dev":
        return 1_000;
      default:
        return assertNever(environment);
    }
  }

  /** The store's listing of the app, where an update would be found. */
  updateUrl(): string {
    return this.#services.legalLinks.constants.storeUrl;
  }

  async initRemoteConfig(): Promise<void> {
    const config = this.#services.remoteConfig;
    await config.setConfigSettings({
      fetchTimeoutMs: remoteConfigFetchTimeoutMs,
      minimumFetchIntervalMs: this.remoteConfigFetchInterval(),
    });
    const defaults = new Map<string, RemoteConfigValue>([
      [RemoteConfigKey.minimumSupportVersion, "1.0.0"],
      [RemoteConfigKey.updateOrDieUrl, this.updateUrl()],
      [RemoteConfigKey.trackAfAdsEvents, false],
      [RemoteConfigKey.firstInterstitialSkipTimer, 60],
    ]);
    for (const [key, value] of this.#services.startupDefaults) defaults.set(key, value);
    await config.setDefaults(defaults);
  }

  /** False on any failure: the app goes on with what is already active, or the defaults. */
  async fetchAndActivateRemoteConfig(): Promise<boolean> {
    try {
      return await this.#services.remoteConfig.fetchAndActivate();
    } catch {
      return false;
    }
  }

  minimumSupportVersion(): string {
    return this.#services.remoteConfig.getString(RemoteConfigKey.minimumSupportVersion);
  }

  readonly showRateReviewOnOnboarding = (): boolean =>
    this.#services.remoteConfig.getBool(RemoteConfigKey.showRateReviewOnOnboarding);

  /** Computes both codes; nothing acts on them yet. */
  async checkMinimumVersion(): Promise<{ appCode: number; minimumCode: number }> {
    const info = await this.#services.loadPackageInfo();
    const appCode = versionCode(info.version);
    const minimumCode = versionCode(this.minimumSupportVersion());
    return { appCode, minimumCode };
  }
}

const decimal = /^[+-]?\d+$/;

/** major × 10000 + minor × 100 + patch; parts after the third are ignored. */
export function versionCode(text: string): number {
  const parts = text.split(".");
  if (parts.length < 3) throw new RangeError(`Not a version of three numbers: ${JSON.stringify(text)}`);
  const [major, minor, patch] = parts.slice(0, 3).map((part) => {
    if (!decimal.test(part)) throw new RangeError(`Not a decimal number: ${JSON.stringify(part)} in ${text}`);
    return Number.parseInt(part, 10);
  }) as [number, number, number];
  return major * 10000 + minor * 100 + patch;
}
