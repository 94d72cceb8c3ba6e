// Runs the app in the browser page. A page cannot end itself: a build whose environment selection
// matches nothing shows a start-up error screen instead. The build carries its selection and its
// settings as defines (__QV_ENVIRONMENT__, __QV_SETTINGS__); without them it is the shipped build.

import type { ProcessHooks } from "../core/process/process-hooks";
import { defaultEnvironmentSelection } from "../core/settings/build-settings";
import type { BrowserPlatform } from "../platform/browser/browser-platform";
import { type CloudServices, createCloudStandIns } from "../platform/cloud/cloud-services";
import type { AppEntry } from "./app-entry";

declare const __QV_ENVIRONMENT__: string | undefined;
declare const __QV_DEBUG_BUILD__: boolean | undefined;
declare const __QV_SETTINGS__: Readonly<Record<string, string>> | undefined;

/** The app's start-up failure over the whole page, in place of whatever start-up had drawn. */
export const showStartupFailure = (message: string): void => {
  const screen = document.createElement("main");
  screen.setAttribute("role", "alert");
  screen.dataset.startupError = "true";
  screen.textContent = `Quorvane cannot start: ${message}`;
  document.body.replaceChildren(screen);
};

export const browserProcessHooks: ProcessHooks = {
  exit: (_status, message) => showStartupFailure(message),
  installUncaughtErrorListener: (listener) => {
    window.addEventListener("error", (event) => {
      const error: unknown = event.error ?? event.message;
      listener(error, error instanceof Error ? (error.stack ?? null) : null);
    });
    window.addEventListener("unhandledrejection", (event) => {
      const reason: unknown = event.reason;
      listener(reason, reason instanceof Error ? (reason.stack ?? null) : null);
    });
  },
};

/** The settings the build carried into the page, by name. */
export const pageSetting = (name: string): string | undefined =>
  (typeof __QV_SETTINGS__ === "undefined" ? {} : __QV_SETTINGS__)[name];

export function browserAppEntry(
  page: BrowserPlatform,
  runAppRoot: AppEntry["runAppRoot"],
  cloud: CloudServices = createCloudStandIns({ notificationPermissions: page.ui.permissions }),
): AppEntry {
  return {
    platform: page.platform,
    systemChrome: page.ui.systemChrome,
    cloud,
    build: {
      environmentSelection:
        typeof __QV_ENVIRONMENT__ === "undefined" ? defaultEnvironmentSelection : __QV_ENVIRONMENT__,
      debugBuild: typeof __QV_DEBUG_BUILD__ === "undefined" ? false : __QV_DEBUG_BUILD__,
    },
    readSetting: pageSetting,
    process: browserProcessHooks,
    runAppRoot,
  };
}
