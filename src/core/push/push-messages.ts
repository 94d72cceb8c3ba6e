// Push messages: the device token, and the listeners of messages that opened the app or arrived in the
// foreground. Only an opening counts; its deep link is waited on and then left alone.

import { cloudToken } from "../../platform/cloud/cloud-services";
import { type Messaging, type PushMessage, pushLinkDataKey } from "../../platform/cloud/messaging";
import { serviceLocator } from "../../platform/service-locator";
import { logLaunchPush } from "../analytics/analytics-events";
import { type ErrorZone, rootZone } from "../errors/error-zone";

export const pushLinkWaitMs = 5_000;

const messaging = (): Messaging => serviceLocator.get(cloudToken).messaging;

/** The token text, or null on any failure; nothing uses it yet. */
export async function fetchPushToken(): Promise<string | null> {
  try {
    return await messaging().getToken();
  } catch {
    return null;
  }
}

/** Listeners live for the process; their callbacks report to `zone`. */
export async function setUpPushNotifications(zone: ErrorZone = rootZone): Promise<void> {
  const m = messaging();
  m.onMessageOpenedApp(
    zone.bind((message: PushMessage) => {
      logLaunchPush();
      return handlePushMessage(message, true);
    }),
  );
  m.onMessage(zone.bind((message: PushMessage) => handlePushMessage(message, false)));
  await m.setForegroundNotificationPresentationOptions({ alert: true, badge: true, sound: true });
}

export async function handlePushMessage(message: PushMessage, opened: boolean): Promise<void> {
  if (!opened) return;
  if (typeof message.data[pushLinkDataKey] !== "string") return;
  // Never cancelled: several openings give several independent waits.
  await new Promise((resolve) => setTimeout(resolve, pushLinkWaitMs));
}
