// The box "app_statistics": counters, dates and flags about launches, connections and permissions.
// Writes are started and not awaited (the box keeps them in order on disk); reads take a default
// when the key is absent. What the analytics networks hear of these changes is
// analytics/statistics-analytics.

import type { Box } from "../../platform/box-store";
import { appLogger } from "../logging/app-logger";
import { appStatisticsBoxName, localStore } from "./local-store";

export const StatisticsKey = {
  firstOpen: "first_open",
  installVersion: "install_version",
  installBuildNumber: "install_build_number",
  sessions: "sessions",
  lastSeen: "last_seen",
  pushNotificationsAllowed: "push_notifications_allowed",
  localNetworkAllowed: "local_network_allowed",
  totalConnections: "total_connections",
  totalAdsViewed: "total_ads_viewed",
  acquisitionSource: "appsflyer_traffic_source",
  onboardingReviewAnswered: "on_onboarding_review_answered",
} as const;

const dayMs = 86_400_000;

let clock: () => Date = () => new Date();

/** The statistics' notion of now; tests move it. */
export function setStatisticsClock(now: () => Date): void {
  clock = now;
}

export function statisticsNow(): Date {
  return clock();
}

export function appStatisticsBox(): Box {
  return localStore().box(appStatisticsBoxName);
}

function write(key: string, value: boolean | number | string | Date): void {
  // Not awaited by design: the caller goes on at once, and the box keeps the writes in order.
  appStatisticsBox()
    .put(key, value)
    .catch((error: unknown) => appLogger.debug(`writing "${key}" failed: ${String(error)}`));
}

const read = <T>(key: string, fallback: T, is: (v: unknown) => v is T): T => {
  const value = appStatisticsBox().get(key);
  return is(value) ? value : fallback;
};
const isNumber = (v: unknown): v is number => typeof v === "number";
const isBool = (v: unknown): v is boolean => typeof v === "boolean";
const isText = (v: unknown): v is string => typeof v === "string";

export function recordFirstLaunch(version: string, buildNumber: number): void {
  if (appStatisticsBox().containsKey(StatisticsKey.firstOpen)) return;
  write(StatisticsKey.firstOpen, statisticsNow());
  write(StatisticsKey.installVersion, version);
  write(StatisticsKey.installBuildNumber, buildNumber);
}

export function recordSession(): void {
  write(StatisticsKey.sessions, sessionCount() + 1);
  write(StatisticsKey.lastSeen, statisticsNow());
}

export const sessionCount = (): number => read(StatisticsKey.sessions, 0, isNumber);

export function storeTotalConnections(count: number): void {
  write(StatisticsKey.totalConnections, count);
}

export const totalConnections = (): number => read(StatisticsKey.totalConnections, 0, isNumber);

/** Whether the flag changed; an absent value counts as different, so the first call always writes. */
export function storePushNotificationsAllowed(allowed: boolean): boolean {
  if (appStatisticsBox().get(StatisticsKey.pushNotificationsAllowed) === allowed) return false;
  write(StatisticsKey.pushNotificationsAllowed, allowed);
  return true;
}

export const pushNotificationsAllowed = (): boolean =>
  read(StatisticsKey.pushNotificationsAllowed, false, isBool);

export const isLocalNetworkAllowed = (): boolean => read(StatisticsKey.localNetworkAllowed, false, isBool);

export function storeLocalNetworkAllowed(): void {
  write(StatisticsKey.localNetworkAllowed, true);
}

export const installVersion = (): string => read(StatisticsKey.installVersion, "1.0.0", isText);

export function firstOpenDate(): Date {
  const value = appStatisticsBox().get(StatisticsKey.firstOpen);
  if (!(value instanceof Date)) throw new Error(`"${StatisticsKey.firstOpen}" is not recorded yet`);
  return value;
}

/** Whole days from the first launch to now, truncated. */
export function daysSinceFirstOpen(): number {
  return Math.trunc((statisticsNow().getTime() - firstOpenDate().getTime()) / dayMs);
}

export const totalAdsViewed = (): number => read(StatisticsKey.totalAdsViewed, 0, isNumber);

export function acquisitionSource(): string | null {
  const value = appStatisticsBox().get(StatisticsKey.acquisitionSource);
  return value === undefined || value === null ? null : String(value);
}

export const hasAcquisitionSource = (): boolean => acquisitionSource() !== null;

export const onboardingReviewAnswered = (): boolean =>
  read(StatisticsKey.onboardingReviewAnswered, false, isBool);

export function setOnboardingReviewAnswered(answered: boolean): void {
  write(StatisticsKey.onboardingReviewAnswered, answered);
}
