// The table of environment configurations, which `main` sets before anything reads the environment.

import type { Environment, EnvironmentConfig } from "./environment";

let environmentConfigs: ReadonlyMap<Environment, EnvironmentConfig> | null = null;

export function setEnvironmentConfigs(configs: ReadonlyMap<Environment, EnvironmentConfig>): void {
  environmentConfigs = configs;
}

export function environmentConfigFor(environment: Environment): EnvironmentConfig {
  const config = environmentConfigs?.get(environment);
  if (config) return config;
  // Not logged: the logger cannot print before there is an environment, so the error says it all.
  throw new Error(`Trying to create environment configuration. No such ${environment} type.`);
}
