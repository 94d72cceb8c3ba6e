// What only the entry point can do for the app: end the process, and route the errors that escape
// everything (uncaught errors and unhandled rejections of the process or page) to a listener. Node
// and the browser page each give their own; core stays free of both.

export type UncaughtErrorListener = (error: unknown, stackTrace: string | null) => void;

export interface ProcessHooks {
  /** Ends the process with `status`; a page shows a start-up error screen instead. */
  exit(status: number, message: string): void;
  installUncaughtErrorListener(listener: UncaughtErrorListener): void;
}
