import type { AnalyticsValue } from "./analytics-value";

let extra: ReadonlyMap<string, AnalyticsValue> = new Map();

/** Merged last into the user properties; starts empty on every launch. */
export function extraUserProperties(): ReadonlyMap<string, AnalyticsValue> {
  return extra;
}

export function setExtraUserProperties(properties: ReadonlyMap<string, AnalyticsValue>): void {
  extra = properties;
}
