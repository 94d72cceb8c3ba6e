// What a simulated television received, in order, with a way to wait for the next item of a kind.

export class Inbox<T> {
  readonly items: T[] = [];
  private readonly taken = new Set<T>();
  private readonly waiters = new Set<() => boolean>();

  push(item: T): void {
    this.items.push(item);
    for (const w of [...this.waiters]) w();
  }

  /** The first item, already here or still to come, that matches and was not handed out before. */
  next(what: string, match: (item: T) => boolean, timeoutMs: number): Promise<T> {
    return new Promise((resolve, reject) => {
      const look = () => {
        const found = this.items.find((x) => !this.taken.has(x) && match(x));
        if (found === undefined) return false;
        this.taken.add(found);
        this.waiters.delete(look);
        clearTimeout(timer);
        resolve(found);
        return true;
      };
      const timer = setTimeout(() => {
        this.waiters.delete(look);
        reject(new Error(`no ${what} within ${timeoutMs} ms (${this.items.length} received)`));
      }, timeoutMs);
      if (!look()) this.waiters.add(look);
    });
  }
}
