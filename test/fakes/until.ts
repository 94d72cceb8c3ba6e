// For a condition nothing announces (a router's stack, a simulated television's plain arrays): polls
// it every few milliseconds instead of sleeping for a guessed time, and gives up after `timeoutMs`.

export async function until(done: () => boolean, what: string, timeoutMs = 3000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!done()) {
    if (Date.now() > deadline) throw new Error(`Timed out after ${timeoutMs} ms waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
