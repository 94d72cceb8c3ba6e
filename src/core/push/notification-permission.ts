// The notification permission, asked once: an earlier answer is never asked again.

import type { Messaging } from "../../platform/cloud/messaging";
import type { AnalyticsEvents } from "../analytics/analytics-events";
import type { PlacementParams } from "../analytics/placement-params";
import type { StatisticsAnalytics } from "../analytics/statistics-analytics";
import type { AppLogger } from "../logging/app-logger";

export interface NotificationPermissionServices {
  readonly messaging: Messaging;
  readonly analyticsEvents: Pick<AnalyticsEvents, "logNotificationsShow" | "logNotificationsAllowed">;
  readonly statisticsAnalytics: Pick<StatisticsAnalytics, "setPushNotificationsAllowed">;
  readonly appLogger: Pick<AppLogger, "app">;
}

export async function requestNotificationPermission(
  services: NotificationPermissionServices,
  params: PlacementParams,
): Promise<void> {
  const { messaging, analyticsEvents, statisticsAnalytics } = services;
  const settings = await messaging.getNotificationSettings();
  if (settings.authorizationStatus !== "notDetermined") return;
  analyticsEvents.logNotificationsShow(params);
  const answer = await messaging.requestPermission({
    alert: true,
    announcement: false,
    badge: true,
    carPlay: false,
    criticalAlert: false,
    provisional: false,
    sound: true,
  });
  if (answer.authorizationStatus === "authorized") {
    analyticsEvents.logNotificationsAllowed(params);
    statisticsAnalytics.setPushNotificationsAllowed(true);
    return;
  }
  statisticsAnalytics.setPushNotificationsAllowed(false);
  services.appLogger.app("User declined or has not accepted permission. provisional also");
}
