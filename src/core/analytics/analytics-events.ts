// Every analytics event of the app, one function each, so the name and parameters live in one place.

import { analyticsService } from "./analytics-service";
import { type PlacementParams, placementEventParams } from "./placement-params";

const log = (name: string, parameters?: Parameters<typeof analyticsService.logEvent>[1]): void =>
  analyticsService.logEvent(name, parameters);

export const logRemoteScreenSeen = (): void => log("remote_screen_seen");
export const logAppsScreenSeen = (): void => log("apps_screen_seen");
export const logSettingsScreenSeen = (): void => log("settings_screen_seen");
export const logCastScreenSeen = (): void => log("cast_screen_seen");
export const logFaqScreenSeen = (): void => log("faq_screen_seen");
export const logPairingScreenSeen = (): void => log("pairing_screen_seen");

/** 0 when the onboarding gains focus; the page index plus one at every advance. */
export const logOnboardingScreenSeen = (screenNumber: number): void =>
  log("onboarding_screen_seen", { screen_number: screenNumber, version: 1 });
export const logOnboardingScreenPassed = (): void => log("onboarding_screen_passed", { version: 1 });
export const logRateReviewShowed = (): void => log("rate_review_showed", { trigger: "onboarding" });

export const logNotificationsShow = (params: PlacementParams): void =>
  log("notifications_show", placementEventParams(params));
export const logNotificationsAllowed = (params: PlacementParams): void =>
  log("notifications_allowed", placementEventParams(params));

export const logLocalNetworkAllowed = (): void => log("local_network_allowed");
export const logLaunchPush = (): void => log("launch_push");
export const logStartupDeepLink = (link: string): void => log("startup_deep_link", { link });

/** `button`: the remote action's member name in lower case ("volume_up"). */
export const logControlButtonTap = (button: string): void => log("control_btn_tap", { button });
export const logTvAppLaunched = (appName: string): void => log("tv_app_launched", { app_name: appName });

/** "device_model": friendly name, blank, model name, blank; "os": the manufacturer text. */
export interface TvEventDevice {
  readonly deviceModel: string;
  readonly os: string | null;
}

export const logTvConnectionAttempt = (device: TvEventDevice): void =>
  log("tv_connection_attempt", { device_model: device.deviceModel, os: device.os });
export const logTvConnected = (device: TvEventDevice): void =>
  log("tv_connected", { device_model: device.deviceModel, os: device.os });
export const logTvConnectionFailed = (device: TvEventDevice, reason: string): void =>
  log("tv_connection_failed", { device_model: device.deviceModel, os: device.os, reason });

export const logShareIntent = (): void => log("share_intent", { source: "share" });
export const logShare = (): void => log("share", { source: "share" });
