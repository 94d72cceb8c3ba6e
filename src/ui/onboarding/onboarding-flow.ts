// What moves the first-run flow from page to page, apart from how the pages look: the probes and the
// notification request on the way, the search, and the finish that opens the remote for good.
//
//   const flow = new OnboardingFlow(onboardingServices(app));
//   flow.subscribe((pageIndex) => …);     // an OnboardingStep
//   void flow.nextPage();                  // the button, the progress bar
//   const stop = flow.followConnection(app.connection);

import { EventPlacement, PlacementParams } from "../../core/analytics/placement-params";
import type { AppCore } from "../../core/app-core";
import type { UserDataService } from "../../core/store/user-data-service";
import type { Unsubscribe } from "../../platform/ports";
import type { StackRouter } from "../../platform/router";
import { StateHolder } from "../../platform/state-controller";
import type { DeviceConnectionState } from "../../tv/connection/device-connection-state";
import { RemoteRoute } from "../../tv/connection/routes";
import type { DiscoveryManager } from "../../tv/discovery/discovery-manager";
import { DiscoveryManagerEvent } from "../../tv/discovery/discovery-manager-event";
import { OnboardingStep, onboardingPageCount } from "./onboarding-step";

/** The page transition's 400 ms, and 30 % more so the notification page has settled first. */
export const notificationRequestDelayMs = 520;

export interface OnboardingServices {
  readonly discovery: Pick<DiscoveryManager, "add" | "state" | "checkLocalNetworkPermission">;
  readonly requestNotificationPermission: () => Promise<void>;
  readonly showRateReview: () => boolean;
  readonly markOnboarded: () => Promise<void>;
  readonly openRemote: () => void;
  readonly logScreenSeen: (screenNumber: number) => void;
  readonly logPassed: () => void;
  readonly wait: (ms: number) => Promise<void>;
}

export function onboardingServices(app: {
  readonly core: Pick<AppCore, "requestNotificationPermission" | "remoteConfig" | "analyticsEvents">;
  readonly router: Pick<StackRouter, "replaceAll">;
  readonly discovery: OnboardingServices["discovery"];
  readonly userData: Pick<UserDataService, "markOnboarded">;
}): OnboardingServices {
  const { core, router } = app;
  return {
    discovery: app.discovery,
    requestNotificationPermission: () =>
      core.requestNotificationPermission(new PlacementParams(EventPlacement.onboarding, new Map())),
    showRateReview: core.remoteConfig.showRateReviewOnOnboarding,
    markOnboarded: () => app.userData.markOnboarded(true),
    openRemote: () => router.replaceAll([RemoteRoute()]),
    logScreenSeen: core.analyticsEvents.logOnboardingScreenSeen,
    logPassed: core.analyticsEvents.logOnboardingScreenPassed,
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}

/** The page showing: its OnboardingStep. */
export class OnboardingFlow extends StateHolder<number> {
  readonly #services: OnboardingServices;
  #finished = false;

  constructor(services: OnboardingServices) {
    super(0);
    this.#services = services;
  }

  get pageIndex(): number {
    return this.state;
  }

  /**
   * Calls may overlap (a press while the notification request is still open starts another one). Each
   * call does the step of the page it left the flow on, and only that one: a probe still running when
   * the user has gone on to the notifications page must not ask for notifications a second time and so
   * skip the search. A late notification request still moves on from wherever the flow is by then.
   */
  async nextPage({ deviceConnected = false }: { deviceConnected?: boolean } = {}): Promise<void> {
    // A call that was still waiting (a late notification answer) finds the remote open by now.
    if (this.#finished) return;
    const services = this.#services;
    services.logScreenSeen(this.pageIndex + 1);
    if (this.pageIndex === OnboardingStep.allSet) {
      if (services.showRateReview()) this.emit(OnboardingStep.rate);
      else await this.finishOnboarding();
      return;
    }
    // Nothing found by the end of the bar: there is no television to offer.
    if (this.pageIndex === OnboardingStep.configuring && services.discovery.state.devices.length === 0) {
      await this.finishOnboarding();
      return;
    }
    if (
      this.pageIndex === OnboardingStep.connect ? deviceConnected : this.pageIndex < onboardingPageCount - 1
    ) {
      this.emit(this.pageIndex + 1);
    }

    switch (this.pageIndex) {
      case OnboardingStep.access:
        await services.discovery.checkLocalNetworkPermission();
        return;
      case OnboardingStep.notifications:
        await services.wait(notificationRequestDelayMs);
        await services.requestNotificationPermission().catch(() => {});
        await this.nextPage();
        return;
      case OnboardingStep.configuring:
        services.discovery.add(DiscoveryManagerEvent.startDiscovery());
        return;
      case OnboardingStep.connect:
        services.discovery.add(DiscoveryManagerEvent.stopDiscovery());
        services.discovery.add(DiscoveryManagerEvent.startDiscovery());
        return;
      case OnboardingStep.rate:
        // Only "Submit" gets here: the call that opens the rating page stops above.
        await this.finishOnboarding();
        return;
      default:
        return;
    }
  }

  /** Once only: a second replace of the stack would throw away the page the user went on to. */
  async finishOnboarding(): Promise<void> {
    if (this.#finished) return;
    this.#finished = true;
    this.#services.logPassed();
    await this.#services.markOnboarded();
    this.#services.openRemote();
  }

  /**
   * A connection being made moves the flow on; a connection already made that only gains a field
   * (touch flags, an app list) does not, or it would walk through the last pages without a tap.
   */
  followConnection(connection: {
    subscribe(listener: (state: DeviceConnectionState) => void): Unsubscribe;
  }): Unsubscribe {
    let current = true;
    let wasConnected = false;
    const stop = connection.subscribe((state) => {
      const isConnected = state.kind === "connected";
      const madeNow = isConnected && !wasConnected;
      wasConnected = isConnected;
      if (!current && madeNow) void this.nextPage({ deviceConnected: true });
    });
    current = false;
    return stop;
  }
}
