// What the cloud stand-ins were given, in one log across services, so a test can check the order of
// calls between networks (Amplitude before Firebase before Facebook) and a developer can watch them.

export interface CloudCall {
  /** "amplitude:pelmora", "firebaseAnalytics", "remoteConfig", … */
  readonly service: string;
  readonly method: string;
  readonly args: readonly unknown[];
}

export class CloudCallLog {
  readonly calls: CloudCall[] = [];
  readonly #failures = new Map<string, unknown>();
  readonly #listeners = new Set<(call: CloudCall) => void>();

  /** Records a call; throws what `failWith` set for that service and method. */
  record(service: string, method: string, args: readonly unknown[]): void {
    const call = { service, method, args };
    this.calls.push(call);
    for (const listener of this.#listeners) listener(call);
    const key = `${service}.${method}`;
    if (this.#failures.has(key)) throw this.#failures.get(key);
  }

  /** Every later call of `method` on `service` fails with `error`; `undefined` ends that. */
  failWith(service: string, method: string, error: unknown): void {
    if (error === undefined) this.#failures.delete(`${service}.${method}`);
    else this.#failures.set(`${service}.${method}`, error);
  }

  /** The calls of one service (and method), in order. */
  of(service: string, method?: string): CloudCall[] {
    return this.calls.filter((c) => c.service === service && (method === undefined || c.method === method));
  }

  onCall(listener: (call: CloudCall) => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }
}
