// The changes to the app statistics that the analytics networks hear of.

import { type AppStatistics, StatisticsKey } from "../store/app-statistics";
import type { AnalyticsEvents } from "./analytics-events";
import type { AnalyticsService } from "./analytics-service";
import type { ExtraUserProperties } from "./extra-user-properties";

export interface StatisticsAnalyticsServices {
  readonly statistics: AppStatistics;
  readonly analyticsService: Pick<AnalyticsService, "updateUserProperties">;
  readonly analyticsEvents: Pick<AnalyticsEvents, "logLocalNetworkAllowed">;
  readonly extraUserProperties: ExtraUserProperties;
  readonly logDebug: (message: string) => void;
}

export class StatisticsAnalytics {
  readonly #services: StatisticsAnalyticsServices;

  constructor(services: StatisticsAnalyticsServices) {
    this.#services = services;
  }

  readonly incrementTotalConnections = (): void => {
    const { statistics } = this.#services;
    statistics.storeTotalConnections(statistics.totalConnections() + 1);
    this.refreshConnectionsUserProperty();
  };

  refreshConnectionsUserProperty(): void {
    const { statistics, extraUserProperties } = this.#services;
    extraUserProperties.setExtraUserProperties(
      new Map([[StatisticsKey.totalConnections, statistics.totalConnections()]]),
    );
  }

  /** Pushes the user properties only when the flag changes. */
  setPushNotificationsAllowed(allowed: boolean): void {
    if (!this.#services.statistics.storePushNotificationsAllowed(allowed)) return;
    this.#services.analyticsService
      .updateUserProperties()
      .catch((error: unknown) =>
        this.#services.logDebug(`pushing the user properties failed: ${String(error)}`),
      );
  }

  /** Logs "local_network_allowed" at most once per installation. */
  readonly markLocalNetworkAllowed = (): void => {
    const { statistics, analyticsEvents } = this.#services;
    if (statistics.isLocalNetworkAllowed()) return;
    statistics.storeLocalNetworkAllowed();
    analyticsEvents.logLocalNetworkAllowed();
  };
}
