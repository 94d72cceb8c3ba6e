// The one facade of every analytics event: each event goes to the connectors of the environment.
// Events are fire-and-forget: a connector that fails is logged and skipped, never the caller's problem.
//
//   configureAnalytics();                                   // during the bootstrap
//   analyticsService.logEvent("control_btn_tap", { button: "volume_up" });

import { assertNever } from "../../platform/assert-never";
import { type CloudServices, cloudToken } from "../../platform/cloud/cloud-services";
import { serviceLocator } from "../../platform/service-locator";
import { appEnvironment } from "../environment/app-environment";
import { type ErrorZone, rootZone } from "../errors/error-zone";
import { type AppLogger, appLogger } from "../logging/app-logger";
import { mapText } from "../text/value-text";
import { AmplitudeConnector, amplitudeInstanceName } from "./amplitude-connector";
import { type AnalyticsConnector, NetworkType, type UserProperties } from "./analytics-connector";
import type { AnalyticsParameters, AnalyticsValue } from "./analytics-value";
import { FacebookConnector } from "./facebook-connector";
import { FirebaseAnalyticsConnector } from "./firebase-analytics-connector";
import { buildUserProperties } from "./user-properties";

export function createAnalyticsConnector(
  type: NetworkType,
  cloud: CloudServices = serviceLocator.get(cloudToken),
): AnalyticsConnector {
  switch (type) {
    case "amplitude":
      return new AmplitudeConnector(cloud.amplitude.instance(amplitudeInstanceName));
    case "google":
      return new FirebaseAnalyticsConnector(cloud.firebaseAnalytics);
    case "facebook":
      return new FacebookConnector(cloud.facebook);
    default:
      return assertNever(type);
  }
}

export interface AnalyticsServiceOptions {
  readonly logger?: AppLogger;
  readonly userProperties?: () => UserProperties;
  readonly createConnector?: (type: NetworkType) => AnalyticsConnector;
}

const errorText = (error: unknown): string => (error instanceof Error ? error.toString() : String(error));

export class AnalyticsService {
  connectors: readonly AnalyticsConnector[] = [];
  readonly #logger: AppLogger;
  readonly #userProperties: () => UserProperties;
  readonly #createConnector: (type: NetworkType) => AnalyticsConnector;

  constructor(options: AnalyticsServiceOptions = {}) {
    this.#logger = options.logger ?? appLogger;
    this.#userProperties = options.userProperties ?? buildUserProperties;
    this.#createConnector = options.createConnector ?? ((type) => createAnalyticsConnector(type));
  }

  /** Replaces the connectors; their initialisations start in list order and are not awaited. */
  loadConnectors(types: readonly NetworkType[], zone: ErrorZone = rootZone): void {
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

export const analyticsService = new AnalyticsService();

/** The networks of the environment, in order. */
export function analyticsNetworks(): readonly NetworkType[] {
  const config = appEnvironment().config;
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

export function configureAnalytics(zone: ErrorZone = rootZone): void {
  analyticsService.loadConnectors(analyticsNetworks(), zone);
}
