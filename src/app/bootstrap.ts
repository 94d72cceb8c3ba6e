// The start-up sequence the splash starts, and how it ends: the tab shell with the Remote tab. In
// production it runs in a guarded zone, and errors that escape every zone go to the crash reporter.
//
//   void startApp(splash);    // the splash does not wait; the sequence opens the tabs when done

import { configureAnalytics } from "../core/analytics/analytics-service";
import { appEnvironment } from "../core/environment/app-environment";
import {
  onUncaughtError,
  onZoneError,
  recordFrameworkErrorNonFatal,
  setCrashEnvironmentKey,
} from "../core/errors/error-reporting";
import {
  type ErrorZone,
  guardedZone,
  rootZone,
  setProcessErrorListener,
  uncaughtError,
} from "../core/errors/error-zone";
import { presentFrameworkError, setFrameworkErrorHandler } from "../core/errors/framework-errors";
import { appLogger } from "../core/logging/app-logger";
import { processHooks } from "../core/process/process-hooks";
import { initDynamicLinks } from "../core/push/dynamic-links";
import { fetchPushToken, setUpPushNotifications } from "../core/push/push-messages";
import {
  checkMinimumVersion,
  fetchAndActivateRemoteConfig,
  initRemoteConfig,
} from "../core/remote-config/remote-config";
import { cloudToken } from "../platform/cloud/cloud-services";
import type { FirebaseOptions } from "../platform/cloud/firebase-app";
import type { SystemChromePort } from "../platform/ports";
import { serviceLocator } from "../platform/service-locator";
import { setUncaughtErrorHandler } from "../platform/uncaught-error";
import { RemoteRoute, TabRoute } from "../tv/connection/routes";
import { appRouterToken } from "../ui/router/app-router";
import { systemChromeToken } from "./app-entry";

/** The splash screen's state; the sequence only hands it on. */
export type SplashState = object;

let firebaseOptions: FirebaseOptions | null = null;
let uiStartHook: (() => Promise<void>) | null = null;

export function setFirebaseOptions(options: FirebaseOptions): void {
  firebaseOptions = options;
}

export function setUiStartHook(hook: (() => Promise<void>) | null): void {
  uiStartHook = hook;
}

const systemChrome = (): SystemChromePort => serviceLocator.get(systemChromeToken);

export async function initFirebase(): Promise<void> {
  if (!firebaseOptions) throw new Error("initFirebase runs before main has set the cloud options");
  await serviceLocator.get(cloudToken).firebaseApp.initializeApp(firebaseOptions);
}

async function portraitWithSystemBars(): Promise<void> {
  await systemChrome().setPreferredOrientations(["portraitUp", "portraitDown"]);
  await systemChrome().setEnabledSystemUiOverlays(["bottom", "top"]);
}

export async function runBootstrapSequence(zone: ErrorZone = rootZone): Promise<void> {
  appLogger.app(`Environment - ${appEnvironment().name}`);
  await portraitWithSystemBars();
  await initFirebase();
  zone.spawn(fetchPushToken);
  configureAnalytics(zone);
  await initDynamicLinks(zone);
  await initRemoteConfig();
  await fetchAndActivateRemoteConfig();
  zone.spawn(checkMinimumVersion);
  zone.spawn(() => setUpPushNotifications(zone));
  if (uiStartHook) await uiStartHook();
}

/** The hook of the sequence's last step: only the navigation bar's colour is set. */
export async function applySystemUiStyle(): Promise<void> {
  await portraitWithSystemBars();
  systemChrome().setSystemUiOverlayStyle({ systemNavigationBarColor: 0xff111111 });
}

export function openHomeTabs(): void {
  serviceLocator.get(appRouterToken).replaceAll([TabRoute({ children: [RemoteRoute()] })]);
}

export async function runBootstrapAndOpenTabs(_splash: SplashState): Promise<void> {
  await runBootstrapSequence(rootZone);
  setFrameworkErrorHandler(presentFrameworkError);
  openHomeTabs();
}

export async function runGuardedBootstrap(_splash: SplashState, zone: ErrorZone): Promise<void> {
  await runBootstrapSequence(zone);
  zone.spawn(setCrashEnvironmentKey);
  setFrameworkErrorHandler(recordFrameworkErrorNonFatal);
  openHomeTabs();
}

/**
 * Starts the sequence without waiting for it. The promise it returns settles when the sequence has
 * ended, whichever way (a failure has gone to its road by then); the splash ignores it.
 */
export function startApp(splash: SplashState): Promise<void> {
  const config = appEnvironment().config;
  if (config.kind !== "prod") {
    const run = runBootstrapAndOpenTabs(splash);
    run.catch(uncaughtError);
    return run.then(settled, settled);
  }
  // A report that cannot be sent escapes the zone once; the process listener only logs its own
  // failures, or an unreachable crash reporter would feed the listener forever.
  const zone = guardedZone((error, stackTrace) => {
    onZoneError(error, stackTrace).catch(uncaughtError);
  });
  let run: Promise<void> = Promise.resolve();
  zone.spawn(() => {
    run = runGuardedBootstrap(splash, zone);
    return run;
  });
  const listener = (error: unknown, stackTrace: string | null): void => {
    onUncaughtError(stackTrace === null ? [error] : [error, stackTrace]).catch((failure: unknown) =>
      appLogger.debug(`the crash report could not be recorded: ${String(failure)}`),
    );
  };
  setProcessErrorListener(listener);
  setUncaughtErrorHandler((error) => uncaughtError(error));
  processHooks().installUncaughtErrorListener(listener);
  return run.then(settled, settled);
}

const settled = (): void => {};
