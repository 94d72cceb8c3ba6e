// The roads from an error to the crash reporter. Reports go out in production only, all non-fatal.
//
//   } catch (error) { void errors.handleError(error); }   // logs (debug category), reports in prod
//   void errors.reportError(error);                          // reports in prod, nothing else

import type { CrashInformation, Crashlytics } from "../../platform/cloud/crashlytics";
import type { AppEnvironment } from "../environment/app-environment";
import type { AppLogger } from "../logging/app-logger";
import { FrameworkErrorDetails, type FrameworkErrorHandler } from "./framework-errors";

/** The error's own stack when it has one, else where we are now. */
function stackOf(error: unknown, stackTrace: string | null | undefined): string {
  if (stackTrace) return stackTrace;
  if (error instanceof Error && error.stack) return error.stack;
  return new Error().stack ?? "";
}

const uncaughtInformation: CrashInformation = { name: "uncaught", value: () => true };

export interface ErrorReportingServices {
  readonly crashlytics: Crashlytics;
  readonly appEnvironment: () => AppEnvironment;
  readonly appLogger: AppLogger;
  /** The framework's own presenter, which shows a framework error before it is recorded. */
  readonly presentFrameworkError: FrameworkErrorHandler;
  /** Where a report that could not be recorded goes. */
  readonly uncaughtError: (error: unknown) => void;
}

export class ErrorReporting {
  readonly #services: ErrorReportingServices;

  constructor(services: ErrorReportingServices) {
    this.#services = services;
  }

  #reportsErrors(): boolean {
    return this.#services.appEnvironment().config.kind === "prod";
  }

  /**
   * The crash reporter's recorder of framework errors: shows the details through the framework's
   * presenter, then records them.
   */
  recordFrameworkError(details: FrameworkErrorDetails, options: { fatal: boolean }): Promise<void> {
    this.#services.presentFrameworkError(details);
    return this.#services.crashlytics.recordError(
      details.exceptionText(),
      stackOf(details.exception, details.stackTrace),
      { reason: null, information: [], fatal: options.fatal },
    );
  }

  readonly reportError = async (error: unknown, stackTrace?: string | null): Promise<void> => {
    if (!this.#reportsErrors()) return;
    await this.recordFrameworkError(new FrameworkErrorDetails(error, stackOf(error, stackTrace)), {
      fatal: false,
    });
  };

  readonly handleError = async (error: unknown, stackTrace?: string | null): Promise<void> => {
    this.#services.appLogger.debug(`${String(error)}\n${stackOf(error, stackTrace)}`);
    if (!this.#reportsErrors()) return;
    await this.reportError(error, stackTrace);
  };

  /** The handler of the guarded start-up zone. */
  onZoneError(error: unknown, stackTrace?: string | null): Promise<void> {
    return this.#services.crashlytics.recordError(error, stackOf(error, stackTrace), {
      reason: null,
      information: [],
      fatal: false,
    });
  }

  /** The process-wide listener: `pair` holds the error first and the stack trace (possibly absent) last. */
  onUncaughtError(pair: readonly [unknown, ...unknown[]]): Promise<void> {
    const [error] = pair;
    const last = pair.length > 1 ? pair[pair.length - 1] : null;
    const stackTrace = typeof last === "string" ? last : null;
    return this.#services.crashlytics.recordError(error, stackOf(error, stackTrace), {
      reason: null,
      information: [uncaughtInformation],
      fatal: false,
    });
  }

  setCrashEnvironmentKey(): Promise<void> {
    return this.#services.crashlytics.setCustomKey("environment", this.#services.appEnvironment().name);
  }

  /** The framework's error handler of production, installed after the bootstrap. */
  readonly recordFrameworkErrorNonFatal = (details: FrameworkErrorDetails): void => {
    this.recordFrameworkError(details, { fatal: false }).catch(this.#services.uncaughtError);
  };
}
