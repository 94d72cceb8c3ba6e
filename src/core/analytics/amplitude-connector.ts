import { assertNever } from "../../platform/assert-never";
import type { AmplitudeClient } from "../../platform/cloud/amplitude";
import type { EnvironmentConfig } from "../environment/environment";
import type { DeploymentSettings } from "../settings/deployment-settings";
import type { AnalyticsConnector, UserProperties } from "./analytics-connector";
import type { AnalyticsValue } from "./analytics-value";
import { sendInBackground } from "./send-in-background";

/** The client instance every Amplitude call of the app goes through. */
export const amplitudeInstanceName = "pelmora";

export function amplitudeApiKey(config: EnvironmentConfig, deployment: DeploymentSettings): string {
  switch (config.kind) {
    case "local":
      return "";
    case "dev":
    case "stage":
      return deployment.amplitudeStagingKey;
    case "prod":
      return deployment.amplitudeProductionKey;
    default:
      return assertNever(config);
  }
}

export interface AmplitudeConnectorServices {
  readonly apiKey: () => string;
  /** The dates of the user properties in the network's day form. */
  readonly formattedUserProperties: () => UserProperties;
  readonly logDebug: (message: string) => void;
}

export class AmplitudeConnector implements AnalyticsConnector {
  readonly network = "amplitude";
  constructor(
    readonly client: AmplitudeClient,
    private readonly services: AmplitudeConnectorServices,
  ) {}

  async init(): Promise<void> {
    // Neither call waits for the other.
    await Promise.all([this.client.init(this.services.apiKey()), this.client.trackingSessionEvents(true)]);
  }

  logEvent(name: string, parameters: Readonly<Record<string, AnalyticsValue>>): void {
    sendInBackground(this.client.logEvent(name, { ...parameters }), this.services.logDebug);
  }

  async setUserProperties(properties: UserProperties): Promise<void> {
    // Into the shared map itself: the connectors after this one see the formatted dates too.
    for (const [key, value] of this.services.formattedUserProperties()) properties.set(key, value);
    await this.client.identify({ set: [...properties.entries()] });
  }
}
