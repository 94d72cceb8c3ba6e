// The box "app_statistics": counters, dates and flags about launches, connections and permissions.
// Writes are started and not awaited (the box keeps them in order on disk); reads take a default
// when the key is absent. What the analytics networks hear of these changes is
// analytics/statistics-analytics.

import type { Box } from "../../platform/box-store";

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

const isNumber = (v: unknown): v is number => typeof v === "number";
const isBool = (v: unknown): v is boolean => typeof v === "boolean";
const isText = (v: unknown): v is string => typeof v === "string";

export interface AppStatisticsServices {
  /** The box, once the local store has opened it. */
  readonly appStatisticsBox: () => Box;
  readonly logDebug: (message: string) => void;
  /** The statistics' notion of now; tests move it. */
  readonly clock?: () => Date;
}

export class AppStatistics {
  readonly #services: AppStatisticsServices;
  readonly #clock: () => Date;

  constructor(services: AppStatisticsServices) {
    this.#services = services;
    this.#clock = services.clock ?? (() => new Date());
  }

  appStatisticsBox(): Box {
    return this.#services.appStatisticsBox();
  }

  statisticsNow(): Date {
    return this.#clock();
  }

  #write(key: string, value: boolean | number | string | Date): void {
    // Not awaited by design: the caller goes on at once, and the box keeps the writes in order.
    this.appStatisticsBox()
      .put(key, value)
      .catch((error: unknown) => this.#services.logDebug(`writing "${key}" failed: ${String(error)}`));
  }

  #read<T>(key: string, fallback: T, is: (v: unknown) => v is T): T {
    const value = this.appStatisticsBox().get(key);
    return is(value) ? value : fallback;
  }

  recordFirstLaunch(version: string, buildNumber: number): void {
    if (this.appStatisticsBox().containsKey(StatisticsKey.firstOpen)) return;
    this.#write(StatisticsKey.firstOpen, this.statisticsNow());
    this.#write(StatisticsKey.installVersion, version);
    this.#write(StatisticsKey.installBuildNumber, buildNumber);
  }

  recordSession(): void {
    this.#write(StatisticsKey.sessions, this.sessionCount() + 1);
    this.#write(StatisticsKey.lastSeen, this.statisticsNow());
  }

  sessionCount(): number {
    return this.#read(StatisticsKey.sessions, 0, isNumber);
  }

  storeTotalConnections(count: number): void {
    this.#write(StatisticsKey.totalConnections, count);
  }

  totalConnections(): number {
    return this.#read(StatisticsKey.totalConnections, 0, isNumber);
  }

  /** Whether the flag changed; an absent value counts as different, so the first call always writes. */
  storePushNotificationsAllowed(allowed: boolean): boolean {
    if (this.appStatisticsBox().get(StatisticsKey.pushNotificationsAllowed) === allowed) return false;
    this.#write(StatisticsKey.pushNotificationsAllowed, allowed);
    return true;
  }

  pushNotificationsAllowed(): boolean {
    return this.#read(StatisticsKey.pushNotificationsAllowed, false, isBool);
  }

  readonly isLocalNetworkAllowed = (): boolean =>
    this.#read(StatisticsKey.localNetworkAllowed, false, isBool);

  storeLocalNetworkAllowed(): void {
    this.#write(StatisticsKey.localNetworkAllowed, true);
  }

  installVersion(): string {
    return this.#read(StatisticsKey.installVersion, "1.0.0", isText);
  }

  firstOpenDate(): Date {
    const value = this.appStatisticsBox().get(StatisticsKey.firstOpen);
    if (!(value instanceof Date)) throw new Error(`"${StatisticsKey.firstOpen}" is not recorded yet`);
    return value;
  }

  /** Whole days from the first launch to now, truncated. */
  daysSinceFirstOpen(): number {
    return Math.trunc((this.statisticsNow().getTime() - this.firstOpenDate().getTime()) / dayMs);
  }

  totalAdsViewed(): number {
    return this.#read(StatisticsKey.totalAdsViewed, 0, isNumber);
  }

  acquisitionSource(): string | null {
    const value = this.appStatisticsBox().get(StatisticsKey.acquisitionSource);
    return value === undefined || value === null ? null : String(value);
  }

  hasAcquisitionSource(): boolean {
    return this.acquisitionSource() !== null;
  }

  readonly onboardingReviewAnswered = (): boolean =>
    this.#read(StatisticsKey.onboardingReviewAnswered, false, isBool);

  readonly setOnboardingReviewAnswered = (answered: boolean): void => {
    this.#write(StatisticsKey.onboardingReviewAnswered, answered);
  };
}
