import { assertNever } from "../../platform/assert-never";
import type { AmplitudeClient } from "../../platform/cloud/amplitude";
import { appEnvironment } from "../environment/app-environment";
import { deploymentSettings } from "../settings/deployment-settings";
import type { AnalyticsConnector, UserProperties } from "./analytics-connector";
import type { AnalyticsValue } from "./analytics-value";
import { sendInBackground } from "./send-in-background";
import { buildFormattedUserProperties } from "./user-properties";

/** The client instance every Amplitude call of the app goes through. */
export const amplitudeInstanceName = "pelmora";

export function amplitudeApiKey(): string {
  const config = appEnvironment().config;
  switch (config.kind) {
    case "local":
      return "";
    case "dev":
    case "stage":
      return deploymentSettings().amplitudeStagingKey;
    case "prod":
      return deploymentSettings().amplitudeProductionKey;
    default:
      return assertNever(config);
  }
}

export class AmplitudeConnector implements AnalyticsConnector {
  readonly network = "amplitude";
  constructor(readonly client: AmplitudeClient) {}

  async init(): Promise<void> {
    // Neither call waits for the other.
    await Promise.all([this.client.init(amplitudeApiKey()), this.client.trackingSessionEvents(true)]);
  }

  logEvent(name: string, parameters: Readonly<Record<string, AnalyticsValue>>): void {
    sendInBackground(this.client.logEvent(name, { ...parameters }));
  }

  async setUserProperties(properties: UserProperties): Promise<void> {
    // Into the shared map itself: the connectors after this one see the formatted dates too.
    for (const [key, value] of buildFormattedUserProperties()) properties.set(key, value);
    await this.client.identify({ set: [...properties.entries()] });
  }
}
