// What a simulated television received, in order, with a way to wait for the next item of a kind.

export class Inbox<T> {
  readonly items: T[] = [];
  private readonly taken = new Set<number>();
  private readonly waiters = new Set<() => boolean>();

  push(item: T): void {
    this.items.push(item);
    for (const w of [...this.waiters]) w();
  }

  /** The first item, already here or still to come, that matches and was not handed out before. */
  next(what: string, match: (item: T) => boolean, timeoutMs: number): Promise<T> {
    return new Promise((resolve, reject) => {
      const look = () => {
        const at = this.items.findIndex((x, i) => !this.taken.has(i) && match(x));
        if (at < 0) return false;
        this.taken.add(at);
        this.waiters.delete(look);
        clearTimeout(timer);
        resolve(this.items[at] as T);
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
