// The four build environments and the configuration kind of each; consumers decide by the kind.

import { type EnumMember, enumeration } from "../../platform/value";

export const Environment = enumeration("Environment", ["local", "dev", "stage", "prod"]);
export type Environment = EnumMember<typeof Environment>;

export class LocalEnvironmentConfig {
  readonly kind = "local";
}
export class DevEnvironmentConfig {
  readonly kind = "dev";
}
export class StageEnvironmentConfig {
  readonly kind = "stage";
}
export class ProdEnvironmentConfig {
  readonly kind = "prod";
}

export type EnvironmentConfig =
  LocalEnvironmentConfig | DevEnvironmentConfig | StageEnvironmentConfig | ProdEnvironmentConfig;
