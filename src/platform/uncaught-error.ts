// The one road for errors nobody awaits (controller handlers, listeners, background store work):
//   setUncaughtErrorHandler((error) => reportError(error));   // installed by error reporting at start-up
//   reportUncaughtError(error);

export type UncaughtErrorHandler = (error: unknown) => void;

let uncaughtErrorHandler: UncaughtErrorHandler = (error) => console.error("Uncaught error", error);

export function setUncaughtErrorHandler(handler: UncaughtErrorHandler): void {
  uncaughtErrorHandler = handler;
}

export function reportUncaughtError(error: unknown): void {
  try {
    uncaughtErrorHandler(error);
  } catch {
    // The hook is the last road out; an error in it has nowhere left to go.
  }
}
