// Parameters of the events that say where in the app something was asked.

import type { AnalyticsValue } from "./analytics-value";

/** The base of event-parameter objects. */
export interface AnalyticsParams {
  toEventParameters(): Record<string, AnalyticsValue>;
}

export class EventPlacement {
  static readonly onboarding = new EventPlacement("onboarding");
  private constructor(readonly name: string) {}
}

export class PlacementParams implements AnalyticsParams {
  constructor(
    readonly placement: EventPlacement,
    readonly extra: ReadonlyMap<string, AnalyticsValue> = new Map(),
  ) {}

  toEventParameters(): Record<string, AnalyticsValue> {
    return placementEventParams(this);
  }
}

/** "placement" first, then every extra entry. */
export function placementEventParams(params: PlacementParams): Record<string, AnalyticsValue> {
  const out: Record<string, AnalyticsValue> = { placement: params.placement.name };
  for (const [key, value] of params.extra) out[key] = value;
  return out;
}
