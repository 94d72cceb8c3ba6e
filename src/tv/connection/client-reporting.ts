// Where a television client tells what its events do not: debug lines, and the errors it has no
// caller to hand to. What creates the client gives it these, so the clients hold no global logger.

export interface ClientReporting {
  readonly logDebug: (message: string) => void;
  readonly handleError: (error: unknown) => void;
}
