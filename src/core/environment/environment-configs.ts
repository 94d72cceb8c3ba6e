// The table of environment configurations, which the entry point hands the core.

import type { Environment, EnvironmentConfig } from "./environment";

export type EnvironmentConfigs = ReadonlyMap<Environment, EnvironmentConfig>;

export function environmentConfigFor(
  configs: EnvironmentConfigs,
  environment: Environment,
): EnvironmentConfig {
  const config = configs.get(environment);
  if (config) return config;
  // Not logged: the logger cannot print before there is an environment, so the error says it all.
  throw new Error(`Trying to create environment configuration. No such ${environment} type.`);
}
