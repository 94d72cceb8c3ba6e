// Where the errors of work nobody awaits go. The start-up of production runs in a guarded zone: the
// steps it starts without awaiting and the callbacks of the listeners it registers report their
// failures to the zone's handler. Outside it they are uncaught errors of the process.
//
//   const zone = guardedZone(onZoneError, zones.uncaughtError);
//   zone.spawn(() => checkMinimumVersion());            // a failure reaches onZoneError
//   messaging.onMessage(zone.bind((m) => handle(m)));   // so does a throwing listener

export type ZoneErrorHandler = (error: unknown, stackTrace: string | null) => void;

export interface ErrorZone {
  /** Starts `work` without awaiting it; a failure goes to the zone's handler. */
  spawn(work: () => unknown): void;
  /** The callback, with its failures (thrown or rejected) going to the zone's handler. */
  bind<A extends unknown[]>(callback: (...args: A) => unknown): (...args: A) => void;
}

const stackOf = (error: unknown): string | null => (error instanceof Error ? (error.stack ?? null) : null);

/** `escaped` takes what the handler itself throws. */
export function guardedZone(handler: ZoneErrorHandler, escaped: (error: unknown) => void): ErrorZone {
  const fail = (error: unknown): void => {
    try {
      handler(error, stackOf(error));
    } catch (handlerError) {
      escaped(handlerError);
    }
  };
  const run = (work: () => unknown): void => {
    try {
      const result = work();
      if (result instanceof Promise) result.catch(fail);
    } catch (error) {
      fail(error);
    }
  };
  return {
    spawn: run,
    bind:
      (callback) =>
      (...args) =>
        run(() => callback(...args)),
  };
}

/**
 * Where errors that escaped every zone go: the process-wide listener production start-up installs,
 * else the console.
 */
export class UncaughtErrors {
  #processListener: ZoneErrorHandler | null = null;

  /** Work started outside any guarded zone. */
  readonly rootZone: ErrorZone = guardedZone(
    (error) => this.uncaughtError(error),
    (error) => this.uncaughtError(error),
  );

  /** Installed by production start-up: errors that escape every zone go here from then on. */
  setProcessErrorListener(listener: ZoneErrorHandler): void {
    this.#processListener = listener;
  }

  readonly uncaughtError = (error: unknown): void => {
    const listener = this.#processListener;
    if (listener) {
      try {
        listener(error, stackOf(error));
        return;
      } catch {
        // Falls through to the console: the listener itself failed.
      }
    }
    console.error("Uncaught error", error);
  };
}
