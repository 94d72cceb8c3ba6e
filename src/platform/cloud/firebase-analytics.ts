// The cloud project's event analytics. Event parameters may not be null; user properties are texts.

import type { CloudCallLog } from "./call-log";

export type FirebaseParameterValue = string | number | boolean;

export interface FirebaseAnalytics {
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
  logEvent(name: string, parameters: Readonly<Record<string, FirebaseParameterValue>>): Promise<void>;
  setUserProperty(name: string, value: string): Promise<void>;
}

export class FirebaseAnalyticsStandIn implements FirebaseAnalytics {
  /**
   * The last value set for each property; earlier ones can be found only in the log.
   */
  readonly userProperties = new Map<string, string>();
  constructor(private readonly log: CloudCallLog) {}

  async setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    // Recorded and nothing more: after `false`, `logEvent` still records events.
    this.log.record("firebaseAnalytics", "setAnalyticsCollectionEnabled", [enabled]);
  }

  async logEvent(name: string, parameters: Readonly<Record<string, FirebaseParameterValue>>): Promise<void> {
    this.log.record("firebaseAnalytics", "logEvent", [name, parameters]);
  }

  async setUserProperty(name: string, value: string): Promise<void> {
    // Recording comes first, so a failure set with `failWith` rejects the call and leaves
    // `userProperties` as it was.
    this.log.record("firebaseAnalytics", "setUserProperty", [name, value]);
    this.userProperties.set(name, value);
  }
}
