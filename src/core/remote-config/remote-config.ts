// The values read from remote configuration: settings and defaults installed at start-up, then one
// fetch-and-activate per launch; readers take the active value (fetched, else default).

import { assertNever } from "../../platform/assert-never";
import { cloudToken } from "../../platform/cloud/cloud-services";
import type { RemoteConfig, RemoteConfigValue } from "../../platform/cloud/remote-config";
import { serviceLocator } from "../../platform/service-locator";
import { LegalLinks } from "../app-info/legal-links";
import { loadPackageInfo } from "../app-info/package-info";
import { appEnvironment } from "../environment/app-environment";

export const RemoteConfigKey = {
  minimumSupportVersion: "minimum_support_version",
  updateOrDieUrl: "update_or_die_url",
  trackAfAdsEvents: "track_af_ads_events",
  firstInterstitialSkipTimer: "first_interstitial_skip_timer",
  interstitialSkipCount: "interstitial_skip_count_int",
  showRateReviewOnOnboarding: "show_rr_on_onbooarding",
} as const;

export const remoteConfigFetchTimeoutMs = 30_000;

let startupDefaults: ReadonlyMap<string, RemoteConfigValue> = new Map();

/** The defaults `main` adds over the built-in ones. */
export function setStartupRemoteConfigDefaults(defaults: ReadonlyMap<string, RemoteConfigValue>): void {
  startupDefaults = defaults;
}

export function startupRemoteConfigDefaults(): ReadonlyMap<string, RemoteConfigValue> {
  return startupDefaults;
}

const remoteConfig = (): RemoteConfig => serviceLocator.get(cloudToken).remoteConfig;

export function remoteConfigFetchInterval(): number {
  const environment = appEnvironment().environment;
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
export const updateUrl = (): string => LegalLinks.constants.storeUrl;

export async function initRemoteConfig(): Promise<void> {
  const config = remoteConfig();
  await config.setConfigSettings({
    fetchTimeoutMs: remoteConfigFetchTimeoutMs,
    minimumFetchIntervalMs: remoteConfigFetchInterval(),
  });
  const defaults = new Map<string, RemoteConfigValue>([
    [RemoteConfigKey.minimumSupportVersion, "1.0.0"],
    [RemoteConfigKey.updateOrDieUrl, updateUrl()],
    [RemoteConfigKey.trackAfAdsEvents, false],
    [RemoteConfigKey.firstInterstitialSkipTimer, 60],
  ]);
  for (const [key, value] of startupDefaults) defaults.set(key, value);
  await config.setDefaults(defaults);
}

/** False on any failure: the app goes on with what is already active, or the defaults. */
export async function fetchAndActivateRemoteConfig(): Promise<boolean> {
  try {
    return await remoteConfig().fetchAndActivate();
  } catch {
    return false;
  }
}

export const minimumSupportVersion = (): string =>
  remoteConfig().getString(RemoteConfigKey.minimumSupportVersion);

export const showRateReviewOnOnboarding = (): boolean =>
  remoteConfig().getBool(RemoteConfigKey.showRateReviewOnOnboarding);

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

/** Computes both codes; nothing acts on them yet. */
export async function checkMinimumVersion(): Promise<{ appCode: number; minimumCode: number }> {
  const info = await loadPackageInfo();
  const appCode = versionCode(info.version);
  const minimumCode = versionCode(minimumSupportVersion());
  return { appCode, minimumCode };
}
