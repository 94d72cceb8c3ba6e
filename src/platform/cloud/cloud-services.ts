// The cloud SDKs the app calls, as one set, handed to the app's core by its entry:
//   core.cloud.remoteConfig
// `createCloudStandIns()` gives the stand-ins of this machine, which only record what they are given.

import { Token } from "../service-locator";
import type { Amplitude } from "./amplitude";
import { AmplitudeStandIn } from "./amplitude";
import { CloudCallLog } from "./call-log";
import type { Crashlytics } from "./crashlytics";
import { CrashlyticsStandIn } from "./crashlytics";
import type { DynamicLinks } from "./dynamic-links";
import { DynamicLinksStandIn } from "./dynamic-links";
import type { Facebook } from "./facebook-app-events";
import { FacebookStandIn } from "./facebook-app-events";
import type { FirebaseAnalytics } from "./firebase-analytics";
import { FirebaseAnalyticsStandIn } from "./firebase-analytics";
import type { FirebaseApp } from "./firebase-app";
import { FirebaseAppStandIn } from "./firebase-app";
import type { Messaging, NotificationPermissionSource } from "./messaging";
import { MessagingStandIn } from "./messaging";
import type { RemoteConfig } from "./remote-config";
import { RemoteConfigStandIn } from "./remote-config";

export interface CloudServices {
  readonly firebaseApp: FirebaseApp;
  readonly firebaseAnalytics: FirebaseAnalytics;
  readonly remoteConfig: RemoteConfig;
  readonly messaging: Messaging;
  readonly dynamicLinks: DynamicLinks;
  readonly crashlytics: Crashlytics;
  readonly amplitude: Amplitude;
  readonly facebook: Facebook;
}

export const cloudToken = new Token<CloudServices>("CloudServices");

export interface CloudStandIns extends CloudServices {
  readonly log: CloudCallLog;
  readonly firebaseApp: FirebaseAppStandIn;
  readonly firebaseAnalytics: FirebaseAnalyticsStandIn;
  readonly remoteConfig: RemoteConfigStandIn;
  readonly messaging: MessagingStandIn;
  readonly dynamicLinks: DynamicLinksStandIn;
  readonly crashlytics: CrashlyticsStandIn;
  readonly amplitude: AmplitudeStandIn;
  readonly facebook: FacebookStandIn;
}

export interface CloudStandInOptions {
  readonly log?: CloudCallLog;
  /** The clock of the remote-config fetch interval. */
  readonly now?: () => number;
  /** The phone's or page's own permission prompt; answers come from the stand-in otherwise. */
  readonly notificationPermissions?: NotificationPermissionSource;
}

export function createCloudStandIns(options: CloudStandInOptions = {}): CloudStandIns {
  const log = options.log ?? new CloudCallLog();
  return {
    log,
    firebaseApp: new FirebaseAppStandIn(log),
    firebaseAnalytics: new FirebaseAnalyticsStandIn(log),
    remoteConfig: new RemoteConfigStandIn(log, options.now),
    messaging: new MessagingStandIn(log, options.notificationPermissions ?? null),
    dynamicLinks: new DynamicLinksStandIn(log),
    crashlytics: new CrashlyticsStandIn(log),
    amplitude: new AmplitudeStandIn(log),
    facebook: new FacebookStandIn(log),
  };
}
