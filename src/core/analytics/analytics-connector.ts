// One analytics network behind the facade.

import { type EnumMember, enumeration } from "../../platform/value";
import type { AnalyticsValue } from "./analytics-value";

export const NetworkType = enumeration("NetworkType", ["amplitude", "google", "facebook"]);
export type NetworkType = EnumMember<typeof NetworkType>;

/** One map shared by every connector of one push: a connector may add entries for those after it. */
export type UserProperties = Map<string, AnalyticsValue>;

export interface AnalyticsConnector {
  readonly network: NetworkType;
  /** Started without being awaited; its failure goes to the zone that started it. */
  init(): Promise<void>;
  /** The connectors get one shared copy of the parameters; they must not change it. */
  logEvent(name: string, parameters: Readonly<Record<string, AnalyticsValue>>): void;
  setUserProperties(properties: UserProperties): Promise<void>;
}
