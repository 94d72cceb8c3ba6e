// Deep links: the one that started the app, and a stream of those that arrive later.

import type { CloudCallLog } from "./call-log";
import type { Unlisten } from "./messaging";

export interface PendingDynamicLink {
  readonly link: string;
}

export interface DynamicLinks {
  getInitialLink(): Promise<PendingDynamicLink | null>;
  onLink(onLink: (link: PendingDynamicLink) => void, onError: (error: unknown) => void): Unlisten;
}

export class DynamicLinksStandIn implements DynamicLinks {
  /**
   * Set by the test before the app asks. Reading does not clear it, so a repeated `getInitialLink`
   * returns the same link.
   */
  initialLink: PendingDynamicLink | null = null;
  readonly #listeners = new Set<{
    onLink: (link: PendingDynamicLink) => void;
    onError: (e: unknown) => void;
  }>();

  constructor(private readonly log: CloudCallLog) {}

  async getInitialLink(): Promise<PendingDynamicLink | null> {
    this.log.record("dynamicLinks", "getInitialLink", []);
    return this.initialLink;
  }

  onLink(onLink: (link: PendingDynamicLink) => void, onError: (error: unknown) => void): Unlisten {
    // Not an async method, so an error set by `failWith` is thrown straight at the caller, before
    // anything is subscribed.
    this.log.record("dynamicLinks", "onLink", []);
    // A new object per call: the same functions subscribed twice are called twice, and each
    // `Unlisten` removes its own entry only.
    const entry = { onLink, onError };
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  }

  /** A link arrives while the app runs. */
  deliverLink(link: string): void {
    // Iterates over a copy, so a listener added during delivery waits for the next link. With no
    // listener the link is dropped, not kept.
    for (const listener of [...this.#listeners]) listener.onLink({ link });
  }

  deliverError(error: unknown): void {
    for (const listener of [...this.#listeners]) listener.onError(error);
  }
}
