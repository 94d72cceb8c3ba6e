// The start-up sequence the splash starts, and how it ends: the tab shell with the Remote tab. In
// production it runs in a guarded zone, and errors that escape every zone go to the crash reporter.
//
//   void startApp(app, splash);    // the splash does not wait; the sequence opens the tabs when done

import { type ErrorZone, guardedZone } from "../core/errors/error-zone";
import { setUncaughtErrorHandler } from "../platform/uncaught-error";
import { RemoteRoute, TabRoute } from "../tv/connection/routes";
import type { AppObject } from "./app-object";

/** The splash screen's state; the sequence only hands it on. */
export type SplashState = object;

export async function initFirebase(app: AppObject): Promise<void> {
  await app.core.cloud.firebaseApp.initializeApp(app.firebaseOptions);
}

async function portraitWithSystemBars(app: AppObject): Promise<void> {
  await app.systemChrome.setPreferredOrientations(["portraitUp", "portraitDown"]);
  await app.systemChrome.setEnabledSystemUiOverlays(["bottom", "top"]);
}

export async function runBootstrapSequence(
  app: AppObject,
  zone: ErrorZone = app.core.rootZone,
): Promise<void> {
  const { core } = app;
  core.appLogger.app(`Environment - ${core.appEnvironment().name}`);
  await portraitWithSystemBars(app);
  await initFirebase(app);
  zone.spawn(() => core.fetchPushToken());
  core.configureAnalytics(zone);
  await core.initDynamicLinks(zone);
  await core.remoteConfig.initRemoteConfig();
  await core.remoteConfig.fetchAndActivateRemoteConfig();
  zone.spawn(() => core.remoteConfig.checkMinimumVersion());
  zone.spawn(() => core.setUpPushNotifications(zone));
  if (app.uiStartHook) await app.uiStartHook(app);
}

/** The hook of the sequence's last step: only the navigation bar's colour is set. */
export async function applySystemUiStyle(app: AppObject): Promise<void> {
  await portraitWithSystemBars(app);
  app.systemChrome.setSystemUiOverlayStyle({ systemNavigationBarColor: 0xff111111 });
}

export function openHomeTabs(app: AppObject): void {
  app.router.replaceAll([TabRoute({ children: [RemoteRoute()] })]);
}

export async function runBootstrapAndOpenTabs(app: AppObject, _splash: SplashState): Promise<void> {
  const { frameworkErrors } = app.core;
  await runBootstrapSequence(app, app.core.rootZone);
  frameworkErrors.setFrameworkErrorHandler(frameworkErrors.presentFrameworkError);
  openHomeTabs(app);
}

export async function runGuardedBootstrap(
  app: AppObject,
  _splash: SplashState,
  zone: ErrorZone,
): Promise<void> {
  const { errors, frameworkErrors } = app.core;
  await runBootstrapSequence(app, zone);
  zone.spawn(() => errors.setCrashEnvironmentKey());
  frameworkErrors.setFrameworkErrorHandler(errors.recordFrameworkErrorNonFatal);
  openHomeTabs(app);
}

/**
 * Starts the sequence without waiting for it. The promise it returns settles when the sequence has
 * ended, whichever way (a failure has gone to its road by then); the splash ignores it.
 */
export function startApp(app: AppObject, splash: SplashState): Promise<void> {
  const { core } = app;
  const { errors, zones } = core;
  const config = core.appEnvironment().config;
  if (config.kind !== "prod") {
    const run = runBootstrapAndOpenTabs(app, splash);
    run.catch(zones.uncaughtError);
    return run.then(settled, settled);
  }
  // A report that cannot be sent escapes the zone once; the process listener only logs its own
  // failures, or an unreachable crash reporter would feed the listener forever.
  const zone = guardedZone((error, stackTrace) => {
    errors.onZoneError(error, stackTrace).catch(zones.uncaughtError);
  }, zones.uncaughtError);
  let run: Promise<void> = Promise.resolve();
  zone.spawn(() => {
    run = runGuardedBootstrap(app, splash, zone);
    return run;
  });
  const listener = (error: unknown, stackTrace: string | null): void => {
    errors
      .onUncaughtError(stackTrace === null ? [error] : [error, stackTrace])
      .catch((failure: unknown) =>
        core.appLogger.debug(`the crash report could not be recorded: ${String(failure)}`),
      );
  };
  zones.setProcessErrorListener(listener);
  setUncaughtErrorHandler((error) => zones.uncaughtError(error));
  core.process.installUncaughtErrorListener(listener);
  return run.then(settled, settled);
}

const settled = (): void => {};
