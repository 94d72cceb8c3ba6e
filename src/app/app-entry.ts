// What a runtime hands the app at start: its ports, the cloud services, how it was built, its
// deployment settings and what only it can do for the process. Node and the browser page each
// build one (node-entry.ts, browser-entry.ts).

import type { ProcessHooks } from "../core/process/process-hooks";
import type { BuildSettings } from "../core/settings/build-settings";
import type { CloudServices } from "../platform/cloud/cloud-services";
import type { Platform, SystemChromePort } from "../platform/ports";
import { Token } from "../platform/service-locator";
import type { AppObject } from "./app-object";

export interface AppEntry {
  readonly platform: Platform;
  readonly systemChrome: SystemChromePort;
  readonly cloud: CloudServices;
  readonly build: BuildSettings;
  /** A deployment setting by its name (README "Settings"); undefined when unset. */
  readonly readSetting: SettingLookup;
  readonly process: ProcessHooks;
  /** Runs the root view once the services are registered; its splash calls `startApp`. */
  readonly runAppRoot: (app: AppObject) => void;
}

export type SettingLookup = (name: string) => string | undefined;

export const systemChromeToken = new Token<SystemChromePort>("SystemChrome");
/** The entry's setting lookup, for code that looks it up by name; the registrations read the app object's. */
export const settingLookupToken = new Token<SettingLookup>("SettingLookup");
