/** A network client's call that nobody awaits: its late failure is logged, never left unhandled. */
export function sendInBackground(
  call: Promise<unknown> | undefined,
  logDebug: (message: string) => void,
): void {
  call?.catch((error: unknown) => logDebug(`analytics network call failed: ${String(error)}`));
}
