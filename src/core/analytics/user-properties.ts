// The user properties pushed to the analytics networks, computed from the app statistics.

import type { AppStatistics } from "../store/app-statistics";
import type { UserProperties } from "./analytics-connector";
import type { ExtraUserProperties } from "./extra-user-properties";

/** Milliseconds since the epoch of the local midnight that starts `date`'s day. */
export function localMidnightMs(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/** "dd-MM-yyyy" in local time. */
export function dayText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(date.getDate())}-${two(date.getMonth() + 1)}-${String(date.getFullYear()).padStart(4, "0")}`;
}

export function buildUserProperties(
  statistics: AppStatistics,
  environmentName: string,
  extra: ExtraUserProperties,
): UserProperties {
  const properties: UserProperties = new Map();
  properties.set("install_date", localMidnightMs(statistics.firstOpenDate()));
  properties.set("total_days_since_install", statistics.daysSinceFirstOpen());
  properties.set("total_sessions_started", statistics.sessionCount());
  properties.set("last_seen", localMidnightMs(statistics.statisticsNow()));
  properties.set("push_available", statistics.pushNotificationsAllowed());
  properties.set("start_version", statistics.installVersion());
  properties.set("total_ads_viewed", statistics.totalAdsViewed());
  properties.set("environment", environmentName);
  if (statistics.hasAcquisitionSource()) properties.set("acquisition_source", statistics.acquisitionSource());
  for (const [key, value] of extra.extraUserProperties()) properties.set(key, value);
  return properties;
}

export function buildFormattedUserProperties(statistics: AppStatistics): UserProperties {
  return new Map([
    ["install_date_formated", dayText(statistics.firstOpenDate())],
    ["last_seen_formated", dayText(statistics.statisticsNow())],
  ]);
}
