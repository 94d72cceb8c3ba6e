// Errors of the UI framework (a view that fails to build or render) go to one replaceable handler:
// the default presenter until start-up installs the crash reporter's recorder in production.

import { buildSettings } from "../settings/build-settings";

export class FrameworkErrorDetails {
  constructor(
    readonly exception: unknown,
    readonly stackTrace: string | null = null,
  ) {}

  /** The exception's text form. */
  exceptionText(): string {
    return String(this.exception);
  }

  toString(): string {
    return this.exceptionText();
  }
}

export type FrameworkErrorHandler = (details: FrameworkErrorDetails) => void;

/** The framework's own presenter: dumps the error to the console, in debug builds only. */
export const presentFrameworkError: FrameworkErrorHandler = (details) => {
  if (!buildSettings().debugBuild) return;
  console.error(`Framework error: ${details.exceptionText()}`);
  if (details.stackTrace) console.error(details.stackTrace);
};

let handler: FrameworkErrorHandler = presentFrameworkError;

export function setFrameworkErrorHandler(next: FrameworkErrorHandler): void {
  handler = next;
}

export function frameworkErrorHandler(): FrameworkErrorHandler {
  return handler;
}

/** The ui layer's error boundary calls this with what it caught. */
export function reportFrameworkError(details: FrameworkErrorDetails): void {
  handler(details);
}
