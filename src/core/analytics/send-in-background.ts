import { appLogger } from "../logging/app-logger";

/** A network client's call that nobody awaits: its late failure is logged, never left unhandled. */
export function sendInBackground(call: Promise<unknown> | undefined): void {
  call?.catch((error: unknown) => appLogger.debug(`analytics network call failed: ${String(error)}`));
}
