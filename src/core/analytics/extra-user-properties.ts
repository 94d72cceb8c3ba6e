import type { AnalyticsValue } from "./analytics-value";

/** Merged last into the user properties; starts empty on every launch. */
export class ExtraUserProperties {
  #extra: ReadonlyMap<string, AnalyticsValue> = new Map();

  extraUserProperties(): ReadonlyMap<string, AnalyticsValue> {
    return this.#extra;
  }

  setExtraUserProperties(properties: ReadonlyMap<string, AnalyticsValue>): void {
    this.#extra = properties;
  }
}
