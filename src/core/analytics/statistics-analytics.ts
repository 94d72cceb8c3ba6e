// The changes to the app statistics that the analytics networks hear of.

import { appLogger } from "../logging/app-logger";
import {
  isLocalNetworkAllowed,
  StatisticsKey,
  storeLocalNetworkAllowed,
  storePushNotificationsAllowed,
  storeTotalConnections,
  totalConnections,
} from "../store/app-statistics";
import { logLocalNetworkAllowed } from "./analytics-events";
import { analyticsService } from "./analytics-service";
import { setExtraUserProperties } from "./extra-user-properties";

export function incrementTotalConnections(): void {
  storeTotalConnections(totalConnections() + 1);
  refreshConnectionsUserProperty();
}

export function refreshConnectionsUserProperty(): void {
  setExtraUserProperties(new Map([[StatisticsKey.totalConnections, totalConnections()]]));
}

/** Pushes the user properties only when the flag changes. */
export function setPushNotificationsAllowed(allowed: boolean): void {
  if (!storePushNotificationsAllowed(allowed)) return;
  analyticsService
    .updateUserProperties()
    .catch((error: unknown) => appLogger.debug(`pushing the user properties failed: ${String(error)}`));
}

/** Logs "local_network_allowed" at most once per installation. */
export function markLocalNetworkAllowed(): void {
  if (isLocalNetworkAllowed()) return;
  storeLocalNetworkAllowed();
  logLocalNetworkAllowed();
}
