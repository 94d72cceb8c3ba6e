/*
 * Builds the lookup from environment name to configuration; each call makes a new map with newly
 * constructed configurations, so two callers do not share an instance.
 */
import {
  DevEnvironmentConfig,
  type Environment,
  type EnvironmentConfig,
  LocalEnvironmentConfig,
  ProdEnvironmentConfig,
  StageEnvironmentConfig,
} from "../core/environment/environment";

/** The configuration of each environment, as `main` installs it. */
export function createEnvironmentConfigs(): ReadonlyMap<Environment, EnvironmentConfig> {
  return new Map<Environment, EnvironmentConfig>([
    ["local", new LocalEnvironmentConfig()],
    ["dev", new DevEnvironmentConfig()],
    ["stage", new StageEnvironmentConfig()],
    ["prod", new ProdEnvironmentConfig()],
  ]);
}
