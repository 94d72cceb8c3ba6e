import type { FirebaseAnalytics, FirebaseParameterValue } from "../../platform/cloud/firebase-analytics";
import type { AnalyticsConnector, UserProperties } from "./analytics-connector";
import type { AnalyticsValue } from "./analytics-value";
import { sendInBackground } from "./send-in-background";

export class FirebaseAnalyticsConnector implements AnalyticsConnector {
  readonly network = "google";
  constructor(
    private readonly analytics: FirebaseAnalytics,
    private readonly logDebug: (message: string) => void,
  ) {}

  init(): Promise<void> {
    return this.analytics.setAnalyticsCollectionEnabled(true);
  }

  logEvent(name: string, parameters: Readonly<Record<string, AnalyticsValue>>): void {
    sendInBackground(this.analytics.logEvent(name, nonNullParameters(parameters)), this.logDebug);
  }

  async setUserProperties(properties: UserProperties): Promise<void> {
    for (const [name, value] of properties) {
      if (value === null || value === "") continue;
      sendInBackground(this.analytics.setUserProperty(name, String(value)), this.logDebug);
    }
  }
}

/** The network refuses null values: a television without a manufacturer text, say. */
function nonNullParameters(
  parameters: Readonly<Record<string, AnalyticsValue>>,
): Record<string, FirebaseParameterValue> {
  const out: Record<string, FirebaseParameterValue> = {};
  for (const [key, value] of Object.entries(parameters)) {
    if (value === null) throw new TypeError(`The event parameter "${key}" is null`);
    out[key] = value;
  }
  return out;
}
