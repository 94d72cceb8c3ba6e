// Requests to one peer, one at a time in the order they were made: each starts once the one before it
// has settled, so the peer sees them in that order whatever it does with its connections.
//
//   const queue = new RequestQueue();
//   void queue.run(() => post("/keypress/Lit_h"));
//   void queue.run(() => post("/keypress/Lit_i"));   // starts when the first has been answered or failed

export class RequestQueue {
  #last: Promise<unknown> = Promise.resolve();

  /** A failure of `send` reaches its own caller only: what was queued behind it still runs. */
  run<T>(send: () => Promise<T>): Promise<T> {
    const result = this.#last.then(send);
    this.#last = result.catch(() => undefined);
    return result;
  }
}
