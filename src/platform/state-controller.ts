// Event-driven state controllers: events in, immutable states out.
//
//   class ConnectivityController extends StateController<ConnectivityEvent, ConnectivityState> {
//     constructor(service: ConnectivityService) {
//       super(ConnectivityState.unknown());
//       this.handle({
//         check: async (event, run) => { run.emit(await this.probe()); },
//         // A new `watch` cancels the previous run: its emits are dropped and run.signal aborts.
//         watch: { restartable: true, run: (event, run) => {
//           const stop = service.onChange((kinds) => run.emit(stateOf(kinds)));
//           return run.whenCancelled().then(stop);
//         } },
//       });
//     }
//   }
//   controller.add(ConnectivityEvent.check());
//   const stop = controller.subscribe((state) => …);   // called at once with the current state
//   controller.state                                   // the current state
//
// Events are values with a `kind` (the unions of ./value); `handle` wants one handler per kind and the
// compiler checks that none is missing. Handlers overlap: each starts when its event is added, whatever
// the others are awaiting. A handler may emit only while it runs. Once a first state was emitted, a state
// equal to the current one (its own `equals`, else identity) is dropped. A handler's error, and a
// listener's, goes to the hook set with `setUncaughtErrorHandler`. A handler that listens to a stream
// keeps running (e.g. awaits `run.whenCancelled()`) for as long as it listens: its emits count only then.
//
// Controllers without events (operations called directly) extend `StateHolder` and call `emit`.

import type { Unsubscribe } from "./ports";
import { reportUncaughtError } from "./uncaught-error";

export { setUncaughtErrorHandler, type UncaughtErrorHandler } from "./uncaught-error";

const hasEquals = (x: unknown): x is { equals(other: unknown): boolean } =>
  typeof x === "object" && x !== null && typeof (x as { equals?: unknown }).equals === "function";

const sameState = (a: unknown, b: unknown): boolean => (hasEquals(a) ? a.equals(b) : Object.is(a, b));

/** An observable current state with the equal-state rule. */
export class StateHolder<S> {
  #state: S;
  #emitted = false;
  readonly #listeners = new Set<(state: S) => void>();
  readonly #undelivered: S[] = [];
  #delivering = false;

  constructor(initialState: S) {
    this.#state = initialState;
  }

  get state(): S {
    return this.#state;
  }

  /** Calls `listener` with the current state now, then with every later one. */
  subscribe(listener: (state: S) => void): Unsubscribe {
    const entry = (state: S) => listener(state);
    this.#listeners.add(entry);
    deliver(entry, this.#state);
    return () => {
      this.#listeners.delete(entry);
    };
  }

  protected emit(state: S): void {
    if (this.#emitted && sameState(state, this.#state)) return;
    this.#emitted = true;
    this.#state = state;
    this.#undelivered.push(state);
    // A listener that makes the holder emit again gets that state after the current one has reached
    // every listener, so none of them is left holding an older state as its last.
    if (this.#delivering) return;
    this.#delivering = true;
    while (this.#undelivered.length > 0) {
      const next = this.#undelivered.shift() as S;
      for (const listener of [...this.#listeners]) {
        if (this.#listeners.has(listener)) deliver(listener, next);
      }
    }
    this.#delivering = false;
  }
}

function deliver<S>(listener: (state: S) => void, state: S): void {
  try {
    listener(state);
  } catch (error) {
    reportUncaughtError(error);
  }
}

/** What a handler gets besides its event. */
export interface HandlerRun<S> {
  /** The controller's current state. */
  readonly state: S;
  /** Emits unless the run has ended or was cancelled. */
  emit(state: S): void;
  /** Aborts when a restartable run is replaced by a newer one; stop listening to streams then. */
  readonly signal: AbortSignal;
  readonly isCancelled: boolean;
  /** Resolves when the run is cancelled (never, for a run that is not). */
  whenCancelled(): Promise<void>;
}

export type Handler<E, S> = (event: E, run: HandlerRun<S>) => void | Promise<void>;

export type HandlerEntry<E, S> = Handler<E, S> | { readonly restartable: true; readonly run: Handler<E, S> };

export type Handlers<E extends { readonly kind: string }, S> = {
  readonly [K in E["kind"]]: HandlerEntry<Extract<E, { readonly kind: K }>, S>;
};

export class StateController<E extends { readonly kind: string }, S> extends StateHolder<S> {
  #handlers: Handlers<E, S> | null = null;
  readonly #current = new Map<string, AbortController>();

  /** Installs the handlers; call once, from the subclass constructor. */
  protected handle(handlers: Handlers<E, S>): void {
    if (this.#handlers) throw new Error("Handlers are already installed");
    this.#handlers = handlers;
  }

  /** Starts the event's handler; returns at once. */
  add(event: E): void {
    const entry = this.#handlers?.[event.kind as E["kind"]] as HandlerEntry<E, S> | undefined;
    if (!entry) {
      reportUncaughtError(new Error(`No handler for ${String(event)}`));
      return;
    }
    const restartable = typeof entry !== "function";
    const abort = new AbortController();
    if (restartable) {
      this.#current.get(event.kind)?.abort();
      this.#current.set(event.kind, abort);
    }
    let running = true;
    const controller = this;
    const run: HandlerRun<S> = {
      get state() {
        return controller.state;
      },
      emit: (state) => {
        if (running && !abort.signal.aborted) this.emit(state);
      },
      signal: abort.signal,
      get isCancelled() {
        return abort.signal.aborted;
      },
      whenCancelled: () =>
        new Promise((resolve) => {
          if (abort.signal.aborted) resolve();
          else abort.signal.addEventListener("abort", () => resolve(), { once: true });
        }),
    };
    const finish = () => {
      running = false;
      if (this.#current.get(event.kind) === abort) this.#current.delete(event.kind);
    };
    try {
      const result = (restartable ? entry.run : entry)(event, run);
      if (result instanceof Promise) {
        result.then(finish, (error: unknown) => {
          finish();
          reportUncaughtError(error);
        });
      } else finish();
    } catch (error) {
      finish();
      reportUncaughtError(error);
    }
  }
}
