// An analytics network that only records: core tests read what the analytics service sent from here.

import type {
  AnalyticsConnector,
  NetworkType,
  UserProperties,
} from "../../src/core/analytics/analytics-connector";
import type { AnalyticsService } from "../../src/core/analytics/analytics-service";
import type { AnalyticsValue } from "../../src/core/analytics/analytics-value";
import { mapText } from "../../src/core/text/value-text";

export class RecordingAnalyticsConnector implements AnalyticsConnector {
  readonly events: {
    readonly name: string;
    readonly parameters: Readonly<Record<string, AnalyticsValue>>;
  }[] = [];
  readonly userPropertyPushes: UserProperties[] = [];

  constructor(readonly network: NetworkType = "amplitude") {}

  async init(): Promise<void> {}

  logEvent(name: string, parameters: Readonly<Record<string, AnalyticsValue>>): void {
    this.events.push({ name, parameters });
  }

  async setUserProperties(properties: UserProperties): Promise<void> {
    this.userPropertyPushes.push(new Map(properties));
  }

  /** Each event as "name {key: value}", in order. */
  eventTexts(): string[] {
    return this.events.map((event) => `${event.name} ${mapText(event.parameters)}`);
  }
}

/** Makes a recording connector the core's analytics service's only network. */
export function recordAnalytics(core: {
  readonly analyticsService: AnalyticsService;
}): RecordingAnalyticsConnector {
  const recorder = new RecordingAnalyticsConnector();
  core.analyticsService.connectors = [recorder];
  return recorder;
}
