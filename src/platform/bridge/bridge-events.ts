import { Listeners } from "../node/listeners";
import type { Unsubscribe } from "../ports";

/**
 * Listeners of one event of a proxied handle. With `keepEarly`, what arrives before the first listener
 * is kept for it, as the Node ports do, so a caller that subscribes after an await loses nothing.
 */
export class BridgeEvents<Args extends unknown[]> {
  private readonly listeners = new Listeners<Args>();
  private readonly early: Args[] = [];

  constructor(private readonly keepEarly = false) {}

  add(listener: (...args: Args) => void): Unsubscribe {
    const unsubscribe = this.listeners.add(listener);
    for (const args of this.early.splice(0)) listener(...args);
    return unsubscribe;
  }

  emit(...args: Args): void {
    if (this.listeners.size === 0 && this.keepEarly) this.early.push(args);
    else this.listeners.emit(...args);
  }

  clear(): void {
    this.listeners.clear();
    this.early.length = 0;
  }
}
