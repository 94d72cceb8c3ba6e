// The core services of one app, built together from what the entry point hands them: the settings of
// the build and the deployment, the process hooks, the cloud services and the package's device port.
// Everything below reads these through the object, never through a module of its own.
//
//   const core = new AppCore({ build, deployment, process, cloud, device, … });
//   core.appLogger.debug("…");   void core.errors.handleError(error);   core.analyticsEvents.logShare();

import type { Box } from "../platform/box-store";
import type { CloudServices } from "../platform/cloud/cloud-services";
import type { RemoteConfigValue } from "../platform/cloud/remote-config";
import type { DevicePort } from "../platform/ports";
import { amplitudeApiKey } from "./analytics/amplitude-connector";
import type { AnalyticsConnector, NetworkType } from "./analytics/analytics-connector";
import { AnalyticsEvents } from "./analytics/analytics-events";
import { AnalyticsService, analyticsNetworks, createAnalyticsConnector } from "./analytics/analytics-service";
import { ExtraUserProperties } from "./analytics/extra-user-properties";
import type { PlacementParams } from "./analytics/placement-params";
import { StatisticsAnalytics } from "./analytics/statistics-analytics";
import { buildFormattedUserProperties, buildUserProperties } from "./analytics/user-properties";
import type { LegalLinks } from "./app-info/legal-links";
import { PackageInfoSource } from "./app-info/package-info";
import { type AppEnvironment, environmentSelector } from "./environment/app-environment";
import type { EnvironmentConfigs } from "./environment/environment-configs";
import { ErrorReporting } from "./errors/error-reporting";
import { type ErrorZone, UncaughtErrors } from "./errors/error-zone";
import { FrameworkErrors } from "./errors/framework-errors";
import { AppLogger, enabledLogModules } from "./logging/app-logger";
import type { ProcessHooks } from "./process/process-hooks";
import { initDynamicLinks } from "./push/dynamic-links";
import { requestNotificationPermission } from "./push/notification-permission";
import { fetchPushToken, setUpPushNotifications } from "./push/push-messages";
import { RemoteConfigService } from "./remote-config/remote-config";
import type { BuildSettings } from "./settings/build-settings";
import type { DeploymentSettings } from "./settings/deployment-settings";
import { AppStatistics } from "./store/app-statistics";

export interface AppCoreOptions {
  readonly build: BuildSettings;
  readonly deployment: DeploymentSettings;
  readonly process: ProcessHooks;
  readonly environmentConfigs: EnvironmentConfigs;
  readonly legalLinks: LegalLinks;
  /** The remote-configuration defaults added over the built-in ones. */
  readonly remoteConfigDefaults: ReadonlyMap<string, RemoteConfigValue>;
  readonly cloud: CloudServices;
  readonly device: Pick<DevicePort, "packageInfo">;
  /** The statistics box, once the local store has opened it. */
  readonly appStatisticsBox: () => Box;
  /** Tests only: where log lines go (the console by default), the statistics' clock, the networks. */
  readonly logOutput?: (lines: readonly string[]) => void;
  readonly clock?: () => Date;
  readonly createAnalyticsConnector?: (type: NetworkType) => AnalyticsConnector;
}

export class AppCore {
  readonly build: BuildSettings;
  readonly deployment: DeploymentSettings;
  readonly process: ProcessHooks;
  readonly legalLinks: LegalLinks;
  readonly cloud: CloudServices;
  readonly appEnvironment: () => AppEnvironment;
  readonly appLogger: AppLogger;
  readonly packageInfo: PackageInfoSource;
  readonly zones: UncaughtErrors;
  readonly frameworkErrors: FrameworkErrors;
  readonly errors: ErrorReporting;
  readonly statistics: AppStatistics;
  readonly extraUserProperties = new ExtraUserProperties();
  readonly analyticsService: AnalyticsService;
  readonly analyticsEvents: AnalyticsEvents;
  readonly statisticsAnalytics: StatisticsAnalytics;
  readonly remoteConfig: RemoteConfigService;
  readonly #logDebug = (message: string): void => this.appLogger.debug(message);

  constructor(options: AppCoreOptions) {
    this.build = options.build;
    this.deployment = options.deployment;
    this.process = options.process;
    this.legalLinks = options.legalLinks;
    this.cloud = options.cloud;
    this.appEnvironment = environmentSelector({
      environmentSelection: options.build.environmentSelection,
      configs: options.environmentConfigs,
      process: options.process,
    });
    this.appLogger = new AppLogger(() => ({
      enabledModules: enabledLogModules(this.appEnvironment().config),
      debugBuild: options.build.debugBuild,
      ...(options.logOutput ? { output: options.logOutput } : {}),
    }));
    this.packageInfo = new PackageInfoSource(options.device);
    this.zones = new UncaughtErrors();
    this.frameworkErrors = new FrameworkErrors(options.build.debugBuild);
    this.errors = new ErrorReporting({
      crashlytics: options.cloud.crashlytics,
      appEnvironment: this.appEnvironment,
      appLogger: this.appLogger,
      presentFrameworkError: this.frameworkErrors.presentFrameworkError,
      uncaughtError: this.zones.uncaughtError,
    });
    this.statistics = new AppStatistics({
      appStatisticsBox: options.appStatisticsBox,
      logDebug: this.#logDebug,
      ...(options.clock ? { clock: options.clock } : {}),
    });
    const amplitude = {
      apiKey: () => amplitudeApiKey(this.appEnvironment().config, options.deployment),
      formattedUserProperties: () => buildFormattedUserProperties(this.statistics),
      logDebug: this.#logDebug,
    };
    this.analyticsService = new AnalyticsService({
      logger: this.appLogger,
      userProperties: () =>
        buildUserProperties(this.statistics, this.appEnvironment().name, this.extraUserProperties),
      createConnector:
        options.createAnalyticsConnector ??
        ((type) => createAnalyticsConnector(type, options.cloud, amplitude)),
    });
    this.analyticsEvents = new AnalyticsEvents(this.analyticsService);
    this.statisticsAnalytics = new StatisticsAnalytics({
      statistics: this.statistics,
      analyticsService: this.analyticsService,
      analyticsEvents: this.analyticsEvents,
      extraUserProperties: this.extraUserProperties,
      logDebug: this.#logDebug,
    });
    this.remoteConfig = new RemoteConfigService({
      remoteConfig: options.cloud.remoteConfig,
      appEnvironment: this.appEnvironment,
      legalLinks: options.legalLinks,
      startupDefaults: options.remoteConfigDefaults,
      loadPackageInfo: this.packageInfo.loadPackageInfo,
    });
  }

  /** Work started outside any guarded zone. */
  get rootZone(): ErrorZone {
    return this.zones.rootZone;
  }

  configureAnalytics(zone: ErrorZone = this.rootZone): void {
    this.analyticsService.loadConnectors(analyticsNetworks(this.appEnvironment().config), zone);
  }

  initDynamicLinks(zone: ErrorZone = this.rootZone): Promise<void> {
    return initDynamicLinks(
      {
        dynamicLinks: this.cloud.dynamicLinks,
        analyticsEvents: this.analyticsEvents,
        logDebug: this.#logDebug,
      },
      zone,
    );
  }

  fetchPushToken(): Promise<string | null> {
    return fetchPushToken(this.cloud.messaging);
  }

  setUpPushNotifications(zone: ErrorZone = this.rootZone): Promise<void> {
    return setUpPushNotifications(this.cloud.messaging, this.analyticsEvents, zone);
  }

  requestNotificationPermission(params: PlacementParams): Promise<void> {
    return requestNotificationPermission(
      {
        messaging: this.cloud.messaging,
        analyticsEvents: this.analyticsEvents,
        statisticsAnalytics: this.statisticsAnalytics,
        appLogger: this.appLogger,
      },
      params,
    );
  }
}
