// The notification permission, asked once: an earlier answer is never asked again.

import { cloudToken } from "../../platform/cloud/cloud-services";
import { serviceLocator } from "../../platform/service-locator";
import { logNotificationsAllowed, logNotificationsShow } from "../analytics/analytics-events";
import type { PlacementParams } from "../analytics/placement-params";
import { setPushNotificationsAllowed } from "../analytics/statistics-analytics";
import { appLogger } from "../logging/app-logger";

export async function requestNotificationPermission(params: PlacementParams): Promise<void> {
  const messaging = serviceLocator.get(cloudToken).messaging;
  const settings = await messaging.getNotificationSettings();
  if (settings.authorizationStatus !== "notDetermined") return;
  logNotificationsShow(params);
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
    logNotificationsAllowed(params);
    setPushNotificationsAllowed(true);
    return;
  }
  setPushNotificationsAllowed(false);
  appLogger.app("User declined or has not accepted permission. provisional also");
}
