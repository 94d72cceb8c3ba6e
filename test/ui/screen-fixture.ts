// What a screen test in jsdom stands on: the test file's app (test-app.tsx) with a connection
// controller that records the events the screen adds (and shows whatever state the test gives it),
// and phone ports whose haptics are logged with the fake time they came at.
//
//   const app = screenFixture();          // at the top of the test file
//   app.show(DeviceConnectionState.connected({ … }));
//   expect(app.events()).toEqual(["sendKeyAction(VOLUME_UP, BUTTON_PRESS)"]);
//   expect(app.haptics()).toEqual(["selectionClick@0", "lightImpact@120"]);
//   expect(app.timeline()).toEqual(["analytics remote_screen_seen", "fetchApps()"]);

import { cleanup } from "@testing-library/react";
import { afterEach, beforeEach, vi } from "vitest";
import type { AnalyticsConnector } from "../../src/core/analytics/analytics-connector";
import type { AppCore } from "../../src/core/app-core";
import type { CloudStandIns } from "../../src/platform/cloud/cloud-services";
import type { HapticFeedback } from "../../src/platform/ports";
import type { StackRouter } from "../../src/platform/router";
import { DeviceConnectionController } from "../../src/tv/connection/device-connection-controller";
import type { DeviceConnectionEvent } from "../../src/tv/connection/device-connection-event";
import { DeviceConnectionState } from "../../src/tv/connection/device-connection-state";
import { createRecordedUiPorts } from "../fakes/recorded-ui-ports";
import { screenConnectionServices, testApp } from "./test-app";

export class RecordingConnectionController extends DeviceConnectionController {
  readonly added: DeviceConnectionEvent[] = [];
  override add(event: DeviceConnectionEvent): void {
    this.added.push(event);
    timeline.push(shortText(event));
  }
  show(state: DeviceConnectionState): void {
    this.emit(state);
  }
}

/** "sendKeyAction(VOLUME_UP, BUTTON_PRESS)", "moveCoursor(5.0, -2.5)", "fetchApps()": the event's fields, in order. */
export const shortText = (event: DeviceConnectionEvent): string =>
  String(event)
    .replace(/^DeviceConnectionEvent\./, "")
    .replace(/\b\w+: /g, "")
    .replace(/\b(RemoteAction|RemoteKeyEvent|HomeApp|KeyboardScreenType)\./g, "");

export interface ScreenFixture {
  readonly core: AppCore;
  /** The core's cloud services. */
  readonly cloud: CloudStandIns;
  readonly controller: RecordingConnectionController;
  readonly router: StackRouter;
  show(state: DeviceConnectionState): void;
  events(): string[];
  /** The controller's events and the analytics events ("analytics remote_screen_seen") in order. */
  timeline(): string[];
  /** "kind@ms", the time since the test began (fake timers). */
  haptics(): string[];
}

interface Registered {
  readonly core: AppCore;
  readonly cloud: CloudStandIns;
  readonly controller: RecordingConnectionController;
  readonly router: StackRouter;
}

let registered: Registered | null = null;
const hapticLog: { kind: HapticFeedback; at: number }[] = [];
const timeline: string[] = [];

const recordingAnalytics: AnalyticsConnector = {
  network: "amplitude",
  init: async () => {},
  logEvent: (name) => void timeline.push(`analytics ${name}`),
  setUserProperties: async () => {},
};
let startedAt = 0;

const register = (): Registered => {
  if (registered) return registered;
  const app = testApp();
  const { core, cloud, router } = app;
  core.analyticsService.connectors = [recordingAnalytics];
  const controller = new RecordingConnectionController(
    screenConnectionServices(router, core.analyticsEvents),
  );
  app.connection = controller;
  app.phone = {
    ...createRecordedUiPorts(),
    haptics: {
      perform: async (kind) => {
        hapticLog.push({ kind, at: Date.now() - startedAt });
      },
    },
  };
  registered = { core, cloud, controller, router };
  return registered;
};

export function screenFixture(): ScreenFixture {
  const { core, cloud, controller, router } = register();
  beforeEach(() => {
    vi.useFakeTimers();
    startedAt = Date.now();
    controller.show(DeviceConnectionState.notConnected());
    controller.added.length = 0;
    hapticLog.length = 0;
    timeline.length = 0;
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });
  return {
    core,
    cloud,
    controller,
    router,
    show: (state) => controller.show(state),
    events: () => controller.added.map(shortText),
    timeline: () => [...timeline],
    haptics: () => hapticLog.map((h) => `${h.kind}@${h.at}`),
  };
}
