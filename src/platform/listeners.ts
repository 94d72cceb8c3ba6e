// Listener sets for port events, shared by the Node ports and the page's proxy of them, so both hand
// events to app code the same way.
import type { Unsubscribe } from "./ports";
import { reportUncaughtError } from "./uncaught-error";

/**
 * A socket callback has no caller to hand its error to; rethrowing would end the process (the host's
 * included), so it takes the road of every other unawaited error.
 */
const guarded = <Args extends unknown[]>(listener: (...args: Args) => void, args: Args): void => {
  try {
    listener(...args);
  } catch (error) {
    reportUncaughtError(error);
  }
};

/** A set of listeners for one kind of port event; a throwing listener does not starve the others. */
export class Listeners<Args extends unknown[]> {
  private readonly set = new Set<(...args: Args) => void>();

  get size(): number {
    return this.set.size;
  }

  add(listener: (...args: Args) => void): Unsubscribe {
    // Wrapped so the same function subscribed twice is two subscriptions, as callers expect.
    const entry = (...args: Args): void => listener(...args);
    this.set.add(entry);
    return () => {
      this.set.delete(entry);
    };
  }

  emit(...args: Args): void {
    for (const listener of [...this.set]) guarded(listener, args);
  }

  clear(): void {
    this.set.clear();
  }
}

/**
 * Keeps what arrives while nobody listens and hands it to the first listener: a client that awaits
 * `connect` and then subscribes must not lose a television's first frame, nor miss an early failure.
 */
export class EarlyListeners<Args extends unknown[]> {
  private readonly listeners = new Listeners<Args>();
  private readonly early: Args[] = [];

  add(listener: (...args: Args) => void): Unsubscribe {
    const unsubscribe = this.listeners.add(listener);
    for (const args of this.early.splice(0)) guarded(listener, args);
    return unsubscribe;
  }

  emit(...args: Args): void {
    if (this.listeners.size === 0) this.early.push(args);
    else this.listeners.emit(...args);
  }

  clear(): void {
    this.listeners.clear();
    this.early.length = 0;
  }
}

/** The end of a connection: reported once, also to listeners that subscribe after it, never once cancelled. */
export class EndListeners {
  private readonly listeners = new Listeners<[]>();
  private done = false;
  private cancelled = false;

  get ended(): boolean {
    return this.done;
  }

  /** Reports the end, once; false when it had been reported or cancelled already. */
  end(): boolean {
    if (this.done || this.cancelled) return false;
    this.done = true;
    this.listeners.emit();
    return true;
  }

  add(listener: () => void): Unsubscribe {
    let live = true;
    const unsubscribe = this.listeners.add(listener);
    // Later than the data a caller subscribes to in the same breath, so the end never overtakes it.
    if (this.done) queueMicrotask(() => live && !this.cancelled && listener());
    return () => {
      live = false;
      unsubscribe();
    };
  }

  /** The connection was destroyed by its owner: no end is reported from now on. */
  cancel(): void {
    this.cancelled = true;
    this.listeners.clear();
  }
}
