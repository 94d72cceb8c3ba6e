// The crash reporter: non-fatal reports and custom keys.

import type { CloudCallLog } from "./call-log";

/** A diagnostic value attached to a report, computed only when the report is written. */
export interface CrashInformation {
  readonly name: string;
  readonly value: () => unknown;
}

export interface CrashReportOptions {
  readonly reason?: string | null;
  readonly information?: readonly CrashInformation[];
  readonly fatal: boolean;
}

export interface CrashReport {
  /** The error's text form. */
  readonly error: string;
  readonly stackTrace: string;
  readonly reason: string | null;
  readonly information: readonly CrashInformation[];
  readonly fatal: boolean;
}

export interface Crashlytics {
  recordError(error: unknown, stackTrace: string, options: CrashReportOptions): Promise<void>;
  setCustomKey(key: string, value: string): Promise<void>;
}

export class CrashlyticsStandIn implements Crashlytics {
  readonly reports: CrashReport[] = [];
  readonly customKeys = new Map<string, string>();

  constructor(private readonly log: CloudCallLog) {}

  async recordError(error: unknown, stackTrace: string, options: CrashReportOptions): Promise<void> {
    // Logged first: when `failWith` has set an error for this method, the promise rejects and no
    // report is kept, though the call stays in the log.
    this.log.record("crashlytics", "recordError", [error, stackTrace, options]);
    // The report holds only text, so `new Error("x")` becomes "Error: x"; the original value
    // remains in the logged arguments. A missing reason becomes null, missing information an empty
    // list.
    this.reports.push({
      error: String(error),
      stackTrace,
      reason: options.reason ?? null,
      information: options.information ?? [],
      fatal: options.fatal,
    });
  }

  async setCustomKey(key: string, value: string): Promise<void> {
    this.log.record("crashlytics", "setCustomKey", [key, value]);
    // A key set twice keeps its last value here, while the log shows both calls.
    this.customKeys.set(key, value);
  }
}
