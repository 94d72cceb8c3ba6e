// Errors of the UI framework (a view that fails to build or render) go to one replaceable handler:
// the default presenter until start-up installs the crash reporter's recorder in production.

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
export function frameworkErrorPresenter(debugBuild: boolean): FrameworkErrorHandler {
  return (details) => {
    if (!debugBuild) return;
    console.error(`Framework error: ${details.exceptionText()}`);
    if (details.stackTrace) console.error(details.stackTrace);
  };
}

/** The one replaceable handler, starting with the presenter. */
export class FrameworkErrors {
  readonly presentFrameworkError: FrameworkErrorHandler;
  #handler: FrameworkErrorHandler;

  constructor(debugBuild: boolean) {
    this.presentFrameworkError = frameworkErrorPresenter(debugBuild);
    this.#handler = this.presentFrameworkError;
  }

  setFrameworkErrorHandler(next: FrameworkErrorHandler): void {
    this.#handler = next;
  }

  frameworkErrorHandler(): FrameworkErrorHandler {
    return this.#handler;
  }

  /** The ui layer's error boundary calls this with what it caught. */
  readonly reportFrameworkError = (details: FrameworkErrorDetails): void => {
    this.#handler(details);
  };
}
