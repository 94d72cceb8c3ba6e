// The one object the app is made of: the entry's ports and settings, the core services built from
// them, the locator whose start-up registrations are filled from it, and what start-up reads.
//
//   const app = createAppObject(entry);      // in `main` (main.ts), before any registration
//   app.core.appLogger.debug("…");

import type { AppCore } from "../core/app-core";
import type { FirebaseOptions } from "../platform/cloud/firebase-app";
import type { Platform, SystemChromePort } from "../platform/ports";
import type { ServiceLocator } from "../platform/service-locator";

export interface AppObject {
  readonly core: AppCore;
  readonly locator: ServiceLocator;
  readonly platform: Platform;
  readonly systemChrome: SystemChromePort;
  /** For the registrations that read settings of their own (the television clients'). */
  readonly readSetting: (name: string) => string | undefined;
  readonly firebaseOptions: FirebaseOptions;
  /** The last step of the start-up sequence; none when null. */
  readonly uiStartHook: ((app: AppObject) => Promise<void>) | null;
}

export const remoteConfigStartupDefaults: ReadonlyMap<string, string | number | boolean> = new Map<
  string,
  string | number | boolean
>([
  ["interstitial_skip_count_int", 5],
  ["show_rr_on_onbooarding", true],
]);
