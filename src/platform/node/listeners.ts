import type { Unsubscribe } from "../ports";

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
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  clear(): void {
    this.set.clear();
  }
}
