// Every analytics event of the app, one method each, so the name and parameters live in one place.
// The methods are bound: a screen or a controller may be handed one on its own.

import type { AnalyticsService } from "./analytics-service";
import { type PlacementParams, placementEventParams } from "./placement-params";

/** "device_model": friendly name, blank, model name, blank; "os": the manufacturer text. */
export interface TvEventDevice {
  readonly deviceModel: string;
  readonly os: string | null;
}

export class AnalyticsEvents {
  constructor(private readonly analytics: Pick<AnalyticsService, "logEvent">) {}

  #log(name: string, parameters?: Parameters<AnalyticsService["logEvent"]>[1]): void {
    this.analytics.logEvent(name, parameters);
  }

  readonly logRemoteScreenSeen = (): void => this.#log("remote_screen_seen");
  readonly logAppsScreenSeen = (): void => this.#log("apps_screen_seen");
  readonly logSettingsScreenSeen = (): void => this.#log("settings_screen_seen");
  readonly logFaqScreenSeen = (): void => this.#log("faq_screen_seen");
  readonly logPairingScreenSeen = (): void => this.#log("pairing_screen_seen");

  /** 0 when the onboarding gains focus; the page index plus one at every advance. */
  readonly logOnboardingScreenSeen = (screenNumber: number): void =>
    this.#log("onboarding_screen_seen", { screen_number: screenNumber, version: 1 });
  readonly logOnboardingScreenPassed = (): void => this.#log("onboarding_screen_passed", { version: 1 });
  readonly logRateReviewShowed = (): void => this.#log("rate_review_showed", { trigger: "onboarding" });

  readonly logNotificationsShow = (params: PlacementParams): void =>
    this.#log("notifications_show", placementEventParams(params));
  readonly logNotificationsAllowed = (params: PlacementParams): void =>
    this.#log("notifications_allowed", placementEventParams(params));

  readonly logLocalNetworkAllowed = (): void => this.#log("local_network_allowed");
  readonly logLaunchPush = (): void => this.#log("launch_push");
  readonly logStartupDeepLink = (link: string): void => this.#log("startup_deep_link", { link });

  /** `button`: the remote action's member name in lower case ("volume_up"). */
  readonly logControlButtonTap = (button: string): void => this.#log("control_btn_tap", { button });
  readonly logTvAppLaunched = (appName: string): void => this.#log("tv_app_launched", { app_name: appName });

  readonly logTvConnectionAttempt = (device: TvEventDevice): void =>
    this.#log("tv_connection_attempt", { device_model: device.deviceModel, os: device.os });
  readonly logTvConnected = (device: TvEventDevice): void =>
    this.#log("tv_connected", { device_model: device.deviceModel, os: device.os });
  readonly logTvConnectionFailed = (device: TvEventDevice, reason: string): void =>
    this.#log("tv_connection_failed", { device_model: device.deviceModel, os: device.os, reason });

  readonly logShareIntent = (): void => this.#log("share_intent", { source: "share" });
  readonly logShare = (): void => this.#log("share", { source: "share" });
}
