// Finding the host again. When the page has lost its host (stopped, restarted, the Wi-Fi gone), it
// asks again by itself, ever less often up to every few seconds, and starts afresh once the host
// takes its token again. A fresh start is the sound way back: the host's restart closed every socket,
// WebSocket and datagram handle the app held, and everything the app keeps is in its stored files.
// A new address opened in the same tab changes only the fragment, which reloads nothing; the page
// starts afresh with its token.
//
//   const stop = retryUntilHostIsBack({ token, hostTakes: hostTakesToken, onBack: reload });

import { tokenFromLocation } from "../platform/browser/access-token";

/** The waits before each attempt; the last repeats. */
const retryDelaysMs: readonly number[] = [500, 1000, 2000, 4000, 5000];

export interface HostRetryOptions {
  readonly token: string;
  /** One attempt: true when the host takes the token. */
  readonly hostTakes: (token: string) => Promise<boolean>;
  readonly onBack: () => void;
}

/** Tries until the host takes the token, then calls `onBack` once; the answer stops trying. */
export function retryUntilHostIsBack(options: HostRetryOptions): () => void {
  let attempt = 0;
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const next = (): void => {
    const delay = retryDelaysMs[Math.min(attempt, retryDelaysMs.length - 1)] ?? 5000;
    attempt++;
    timer = setTimeout(() => {
      options.hostTakes(options.token).then(
        (back) => {
          if (stopped) return;
          if (back) options.onBack();
          else next();
        },
        () => {
          if (!stopped) next();
        },
      );
    }, delay);
  };
  next();
  return () => {
    stopped = true;
    clearTimeout(timer);
  };
}

/** The token a changed address brings, when it differs from the one the page runs with. */
export function newTokenIn(hash: string, current: string | null): string | null {
  const token = tokenFromLocation(hash);
  return token && token !== current ? token : null;
}
