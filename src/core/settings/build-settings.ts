// What the build fixes: which environment it is for, and whether it is a debug build. The entry point
// reads them from how it was built (an environment variable in Node, a define in the web build).

export interface BuildSettings {
  /** The text form of an `Environment` member; "Environment.prod" in the shipped build. */
  readonly environmentSelection: string;
  /** Only debug builds print log lines. */
  readonly debugBuild: boolean;
}

export const defaultEnvironmentSelection = "Environment.prod";
