// The one facade of every analytics event: each event goes to the connectors of the environment.
// Events are fire-and-forget: a connector that fails is logged and skipped, never the caller's problem.
//
//   core.configureAnalytics(zone);                          // during the bootstrap
//   core.analyticsService.logEvent("control_btn_tap", { button: "volume_up" });

import { assertNever } from "../../platform/assert-never";
import type { CloudServices } from "../../platform/cloud/cloud-services";
import type { EnvironmentConfig } from "../environment/environment";
import type { ErrorZone } from "../errors/error-zone";
import type { AppLogger } from "../logging/app-logger";
import { mapText } from "../text/value-text";
import {
  AmplitudeConnector,
  type AmplitudeConnectorServices,
  amplitudeInstanceName,
} from "./amplitude-connector";
import { type AnalyticsConnector, NetworkType, type UserProperties } from "./analytics-connector";
import type { AnalyticsParameters, AnalyticsValue } from "./analytics-value";
import { FacebookConnector } from "./facebook-connector";
import { FirebaseAnalyticsConnector } from "./firebase-analytics-connector";

export function createAnalyticsConnector(
  type: NetworkType,
  cloud: Pick<CloudServices, "amplitude" | "firebaseAnalytics" | "facebook">,
  amplitude: AmplitudeConnectorServices,
): AnalyticsConnector {
  switch (type) {
    case "amplitude":
      return new AmplitudeConnector(cloud.amplitude.instance(amplitudeInstanceName), amplitude);
    case "google":
      return new FirebaseAnalyticsConnector(cloud.firebaseAnalytics, amplitude.logDebug);
    case "facebook":
      return new FacebookConnector(cloud.facebook, amplitude.logDebug);
    default:
      return assertNever(type);
  }
}

export interface AnalyticsServiceOptions {
  readonly logger: AppLogger;
  readonly userProperties: () => UserProperties;
  readonly createConnector: (type: NetworkType) => AnalyticsConnector;
}

const errorText = (error: unknown): string => (error instanceof Error ? error.toString() : String(error));

export class AnalyticsService {
  connectors: readonly AnalyticsConnector[] = [];
  readonly #logger: AppLogger;
  readonly #userProperties: () => UserProperties;
  readonly #createConnector: (type: NetworkType) => AnalyticsConnector;

  constructor(options: AnalyticsServiceOptions) {
    this.#logger = options.logger;
    this.#userProperties = options.userProperties;
    this.#createConnector = options.createConnector;
  }

  /** Replaces the connectors; their initialisations start in list order and are not awaited. */
  loadConnectors(types: readonly NetworkType[], zone: ErrorZone): void {
    this.connectors = types.map((type) => this.#createConnector(type));
    for (const connector of this.connectors) zone.spawn(() => connector.init());
    this.#logger.analytics(
      `Loaded with networks enabled - [${types.map((t) => NetworkType.text(t)).join(", ")}]`,
    );
  }

  logEvent(name: string, parameters: AnalyticsParameters = {}, excluded: readonly NetworkType[] = []): void {
    const copy: Record<string, AnalyticsValue> = { ...parameters };
    for (const connector of this.connectors) {
      if (excluded.includes(connector.network)) continue;
      try {
        connector.logEvent(name, copy);
      } catch (error) {
        this.#logger.debug(
          `${NetworkType.text(connector.network)} failed to log "${name}": ${errorText(error)}`,
        );
      }
    }
    this.#logger.analytics(
      `${name}, with parameters ${mapText(copy)}; networks excluded - [${excluded.map((t) => NetworkType.text(t)).join(", ")}]`,
    );
  }

  async updateUserProperties(): Promise<void> {
    const properties = this.#userProperties();
    for (const connector of this.connectors) await connector.setUserProperties(properties);
    this.#logger.analytics(`changed user props ${mapText(properties)}`);
  }
}

/** The networks of the environment, in order. */
export function analyticsNetworks(config: EnvironmentConfig): readonly NetworkType[] {
  switch (config.kind) {
    case "prod":
      return ["amplitude", "google", "facebook"];
    case "stage":
    case "dev":
      return ["amplitude"];
    case "local":
      return [];
    default:
      return assertNever(config);
  }
}
