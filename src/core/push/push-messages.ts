// Push messages: the device token, and the listeners of messages that opened the app or arrived in the
// foreground. Only an opening counts; its deep link is waited on and then left alone.

import { type Messaging, type PushMessage, pushLinkDataKey } from "../../platform/cloud/messaging";
import type { AnalyticsEvents } from "../analytics/analytics-events";
import type { ErrorZone } from "../errors/error-zone";

export const pushLinkWaitMs = 5_000;

/** The token text, or null on any failure; nothing uses it yet. */
export async function fetchPushToken(messaging: Messaging): Promise<string | null> {
  try {
    return await messaging.getToken();
  } catch {
    return null;
  }
}

/** Listeners live for the app; their callbacks report to `zone`. */
export async function setUpPushNotifications(
  messaging: Messaging,
  analyticsEvents: Pick<AnalyticsEvents, "logLaunchPush">,
  zone: ErrorZone,
): Promise<void> {
  messaging.onMessageOpenedApp(
    zone.bind((message: PushMessage) => {
      analyticsEvents.logLaunchPush();
      return handlePushMessage(message, true);
    }),
  );
  messaging.onMessage(zone.bind((message: PushMessage) => handlePushMessage(message, false)));
  await messaging.setForegroundNotificationPresentationOptions({ alert: true, badge: true, sound: true });
}

export async function handlePushMessage(message: PushMessage, opened: boolean): Promise<void> {
  if (!opened) return;
  if (typeof message.data[pushLinkDataKey] !== "string") return;
  // Never cancelled: several openings give several independent waits.
  await new Promise((resolve) => setTimeout(resolve, pushLinkWaitMs));
}
