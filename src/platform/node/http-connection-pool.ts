// The connections the http port keeps open between requests, so a key press costs neither a new
// connection nor a new TLS handshake. The HTTPS agent reuses a connection only for the same TLS
// settings and client identity (it keys its connections by them). Idle connections close after
// `idleMs`, or earlier when the server says so; those last used under a signal close as soon as it
// aborts, so a client that lets go of its television leaves none behind.
import { Agent as HttpAgent } from "node:http";
import { Agent as HttpsAgent } from "node:https";
import type { Socket } from "node:net";

export const defaultIdleConnectionMs = 15_000;

export class HttpConnectionPool {
  readonly http: HttpAgent;
  readonly https: HttpsAgent;
  readonly #lastSignal = new WeakMap<Socket, AbortSignal>();
  /** What each signal's abort ends: its requests in flight. One listener per signal, not per request. */
  readonly #onAbort = new WeakMap<AbortSignal, Set<() => void>>();

  constructor(idleMs = defaultIdleConnectionMs) {
    const options = { keepAlive: true, timeout: idleMs, scheduling: "lifo" } as const;
    this.http = new HttpAgent(options);
    this.https = new HttpsAgent(options);
  }

  /** Runs `cancel` when `signal` aborts, until the returned function is called. */
  onAbort(signal: AbortSignal, cancel: () => void): () => void {
    let cancels = this.#onAbort.get(signal);
    if (cancels === undefined) {
      const watched = new Set<() => void>();
      cancels = watched;
      this.#onAbort.set(signal, watched);
      signal.addEventListener(
        "abort",
        () => {
          for (const run of [...watched]) run();
          watched.clear();
          this.#release(signal);
        },
        { once: true },
      );
    }
    cancels.add(cancel);
    const watched = cancels;
    return () => watched.delete(cancel);
  }

  /** `socket` now carries a request made under `signal`. */
  adopt(socket: Socket, signal: AbortSignal | undefined): void {
    if (signal === undefined) this.#lastSignal.delete(socket);
    else this.#lastSignal.set(socket, signal);
  }

  /** Closes the idle connections last used under `signal`; a busy one belongs to a newer request. */
  #release(signal: AbortSignal): void {
    for (const agent of [this.http, this.https]) {
      for (const sockets of Object.values(agent.freeSockets)) {
        for (const socket of sockets ?? []) {
          if (this.#lastSignal.get(socket) === signal) socket.destroy();
        }
      }
    }
  }

  /** Closes every connection, idle or busy. */
  destroy(): void {
    this.http.destroy();
    this.https.destroy();
  }
}
