import type { Unsubscribe } from "../ports";
import { reportUncaughtError } from "../uncaught-error";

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
    for (const listener of [...this.set]) {
      try {
        listener(...args);
      } catch (error) {
        // A socket callback has no caller to hand the error to; rethrowing would end the process
        // (the host's included), so it takes the road of every other unawaited error.
        reportUncaughtError(error);
      }
    }
  }

  clear(): void {
    this.set.clear();
  }
}
