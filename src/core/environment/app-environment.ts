// The environment this build was made for, chosen from the build's selection text at first use.
//
//   core.appEnvironment().name      // "prod" in the shipped build
//   core.appEnvironment().config    // ProdEnvironmentConfig: decide by its `kind`

import type { ProcessHooks } from "../process/process-hooks";
import { Environment, type EnvironmentConfig } from "./environment";
import { type EnvironmentConfigs, environmentConfigFor } from "./environment-configs";

export class AppEnvironment {
  constructor(
    readonly environment: Environment,
    readonly config: EnvironmentConfig,
  ) {}

  get name(): string {
    return this.environment;
  }

  get isDev(): boolean {
    return this.environment === "dev" || this.environment === "local";
  }

  get isStage(): boolean {
    return this.environment === "stage";
  }

  get isProd(): boolean {
    return this.environment === "prod";
  }
}

/** The member whose text form ("Environment.prod") is the selection text; null when none is. */
export function selectEnvironment(selection: string): Environment | null {
  return Environment.members.find((member) => Environment.text(member) === selection) ?? null;
}

/** What choosing the environment reads. */
export interface EnvironmentChoice {
  readonly environmentSelection: string;
  readonly configs: EnvironmentConfigs;
  readonly process: Pick<ProcessHooks, "exit">;
}

/** The environment of `choice`, chosen at the first call and kept. */
export function environmentSelector(choice: EnvironmentChoice): () => AppEnvironment {
  let selected: AppEnvironment | null = null;
  return () => {
    if (selected) return selected;
    const selection = choice.environmentSelection;
    const environment = selectEnvironment(selection);
    if (environment === null) {
      const message = `No environment matches the build's selection ${JSON.stringify(selection)}`;
      choice.process.exit(1, message);
      // A page cannot end itself: whatever asked for the environment must not go on.
      throw new Error(message);
    }
    selected = new AppEnvironment(environment, environmentConfigFor(choice.configs, environment));
    return selected;
  };
}
