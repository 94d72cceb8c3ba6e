// The user properties pushed to the analytics networks, computed from the app statistics.

import { appEnvironment } from "../environment/app-environment";
import {
  acquisitionSource,
  daysSinceFirstOpen,
  firstOpenDate,
  hasAcquisitionSource,
  installVersion,
  pushNotificationsAllowed,
  sessionCount,
  statisticsNow,
  totalAdsViewed,
} from "../store/app-statistics";
import type { UserProperties } from "./analytics-connector";
import { extraUserProperties } from "./extra-user-properties";

/** Milliseconds since the epoch of the local midnight that starts `date`'s day. */
export function localMidnightMs(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/** "dd-MM-yyyy" in local time. */
export function dayText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(date.getDate())}-${two(date.getMonth() + 1)}-${String(date.getFullYear()).padStart(4, "0")}`;
}

export function buildUserProperties(): UserProperties {
  const properties: UserProperties = new Map();
  properties.set("install_date", localMidnightMs(firstOpenDate()));
  properties.set("total_days_since_install", daysSinceFirstOpen());
  properties.set("total_sessions_started", sessionCount());
  properties.set("last_seen", localMidnightMs(statisticsNow()));
  properties.set("push_available", pushNotificationsAllowed());
  properties.set("start_version", installVersion());
  properties.set("total_ads_viewed", totalAdsViewed());
  properties.set("environment", appEnvironment().name);
  if (hasAcquisitionSource()) properties.set("acquisition_source", acquisitionSource());
  for (const [key, value] of extraUserProperties()) properties.set(key, value);
  return properties;
}

export function buildFormattedUserProperties(): UserProperties {
  return new Map([
    ["install_date_formated", dayText(firstOpenDate())],
    ["last_seen_formated", dayText(statisticsNow())],
  ]);
}
