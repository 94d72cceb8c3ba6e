import type { Unsubscribe } from "../ports";

/**
 * Listeners of one event of a proxied handle. With `keepEarly`, what arrives before the first listener
 * is kept for it, as the Node ports do, so a caller that subscribes after an await loses nothing.
 */
export class BridgeEvents<Args extends unknown[]> {
  private readonly listeners = new Set<(...args: Args) => void>();
  private readonly early: Args[] = [];

  constructor(private readonly keepEarly = false) {}

  add(listener: (...args: Args) => void): Unsubscribe {
    const entry = (...args: Args): void => listener(...args);
    this.listeners.add(entry);
    for (const args of this.early.splice(0)) entry(...args);
    return () => {
      this.listeners.delete(entry);
    };
  }

  emit(...args: Args): void {
    if (this.listeners.size === 0) {
      if (this.keepEarly) this.early.push(args);
      return;
    }
    for (const listener of [...this.listeners]) {
      try {
        listener(...args);
      } catch (error) {
        // A throwing listener must not starve the others nor break the bridge's reader.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  clear(): void {
    this.listeners.clear();
    this.early.length = 0;
  }
}
