// The roads from an error to the crash reporter. Reports go out in production only, all non-fatal.
//
//   } catch (error) { void handleError(error); }        // logs (debug category), reports in prod
//   void reportError(error);                              // reports in prod, nothing else

import { cloudToken } from "../../platform/cloud/cloud-services";
import type { CrashInformation, Crashlytics } from "../../platform/cloud/crashlytics";
import { serviceLocator } from "../../platform/service-locator";
import { appEnvironment } from "../environment/app-environment";
import { appLogger } from "../logging/app-logger";
import { uncaughtError } from "./error-zone";
import { FrameworkErrorDetails, presentFrameworkError } from "./framework-errors";

const crashlytics = (): Crashlytics => serviceLocator.get(cloudToken).crashlytics;

const reportsErrors = (): boolean => appEnvironment().config.kind === "prod";

/** The error's own stack when it has one, else where we are now. */
function stackOf(error: unknown, stackTrace: string | null | undefined): string {
  if (stackTrace) return stackTrace;
  if (error instanceof Error && error.stack) return error.stack;
  return new Error().stack ?? "";
}

/**
 * The crash reporter's recorder of framework errors: shows the details through the framework's
 * presenter, then records them.
 */
export function recordFrameworkError(
  details: FrameworkErrorDetails,
  options: { fatal: boolean },
): Promise<void> {
  presentFrameworkError(details);
  return crashlytics().recordError(details.exceptionText(), stackOf(details.exception, details.stackTrace), {
    reason: null,
    information: [],
    fatal: options.fatal,
  });
}

export async function reportError(error: unknown, stackTrace?: string | null): Promise<void> {
  if (!reportsErrors()) return;
  await recordFrameworkError(new FrameworkErrorDetails(error, stackOf(error, stackTrace)), { fatal: false });
}

export async function handleError(error: unknown, stackTrace?: string | null): Promise<void> {
  appLogger.debug(`${String(error)}\n${stackOf(error, stackTrace)}`);
  if (!reportsErrors()) return;
  await reportError(error, stackTrace);
}

/** The handler of the guarded start-up zone. */
export function onZoneError(error: unknown, stackTrace?: string | null): Promise<void> {
  return crashlytics().recordError(error, stackOf(error, stackTrace), {
    reason: null,
    information: [],
    fatal: false,
  });
}

const uncaughtInformation: CrashInformation = { name: "uncaught", value: () => true };

/** The process-wide listener: `pair` holds the error first and the stack trace (possibly absent) last. */
export function onUncaughtError(pair: readonly [unknown, ...unknown[]]): Promise<void> {
  const [error] = pair;
  const last = pair.length > 1 ? pair[pair.length - 1] : null;
  const stackTrace = typeof last === "string" ? last : null;
  return crashlytics().recordError(error, stackOf(error, stackTrace), {
    reason: null,
    information: [uncaughtInformation],
    fatal: false,
  });
}

export function setCrashEnvironmentKey(): Promise<void> {
  return crashlytics().setCustomKey("environment", appEnvironment().name);
}

/** The framework's error handler of production, installed after the bootstrap. */
export const recordFrameworkErrorNonFatal = (details: FrameworkErrorDetails): void => {
  recordFrameworkError(details, { fatal: false }).catch(uncaughtError);
};
