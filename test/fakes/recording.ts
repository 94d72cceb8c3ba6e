// An append-only log that a test can wait on: simulated televisions record what reached them here,
// and tests wait for the n-th entry instead of sleeping.

export class Recording<T> {
  readonly #items: T[] = [];
  readonly #waiters = new Set<() => void>();
  readonly #listeners = new Set<(item: T) => void>();

  get items(): readonly T[] {
    return this.#items;
  }

  get length(): number {
    return this.#items.length;
  }

  add(item: T): void {
    this.#items.push(item);
    for (const listener of this.#listeners) listener(item);
    for (const wake of [...this.#waiters]) wake();
  }

  /** Called synchronously for every later entry; the benchmark times arrivals with it. */
  onAdd(listener: (item: T) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  clear(): void {
    this.#items.length = 0;
  }

  /** Resolves with the first `count` entries once there are that many; fails after `timeoutMs`. */
  async waitForCount(count: number, timeoutMs = 3000): Promise<readonly T[]> {
    await this.#waitUntil(() => this.#items.length >= count, timeoutMs, `${count} entries`);
    return this.#items.slice(0, count);
  }

  /** Resolves with the first entry at or after `from`, recorded already or later, that matches. */
  async waitFor(matches: (item: T) => boolean, timeoutMs = 3000, from = 0): Promise<T> {
    let found: T | undefined;
    await this.#waitUntil(
      () => {
        found = this.#items.slice(from).find(matches);
        return found !== undefined;
      },
      timeoutMs,
      "a matching entry",
    );
    return found as T;
  }

  #waitUntil(done: () => boolean, timeoutMs: number, what: string): Promise<void> {
    if (done()) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const check = (): void => {
        if (!done()) return;
        clearTimeout(timer);
        this.#waiters.delete(check);
        resolve();
      };
      const timer = setTimeout(() => {
        this.#waiters.delete(check);
        reject(new Error(`Timed out after ${timeoutMs} ms waiting for ${what}; have ${this.#items.length}`));
      }, timeoutMs);
      this.#waiters.add(check);
    });
  }
}
