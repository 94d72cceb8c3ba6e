// The core services of a new app object for one environment: the cloud stand-ins, the app's
// environment table and links, the local store under a directory when asked, and console output
// captured. Nothing is shared with another test's core.

import { vi } from "vitest";
import { createEnvironmentConfigs } from "../../src/app/environment-table";
import type { AnalyticsConnector, NetworkType } from "../../src/core/analytics/analytics-connector";
import { AppCore } from "../../src/core/app-core";
import type { AppConstants } from "../../src/core/app-info/legal-links";
import type { ProcessHooks } from "../../src/core/process/process-hooks";
import { readDeploymentSettings } from "../../src/core/settings/deployment-settings";
import { appStatisticsBoxName, openLocalStore } from "../../src/core/store/local-store";
import type { Box, BoxStore } from "../../src/platform/box-store";
import { type CloudStandIns, createCloudStandIns } from "../../src/platform/cloud/cloud-services";
import { createNodeFilesPort } from "../../src/platform/node/files-port";
import type { DevicePort } from "../../src/platform/ports";

export type EnvironmentName = "local" | "dev" | "stage" | "prod";

export interface FreshCore {
  readonly core: AppCore;
  readonly cloud: CloudStandIns;
  /** The local store, when a data directory was given. */
  readonly store: BoxStore | null;
  /** Every console line printed since the start, log boxes included. */
  readonly printed: string[];
  /** The printed text, joined. */
  printedText(): string;
}

const testLinks: AppConstants = {
  appId: "com.quorvane.app",
  termsOfUseUrl: "https://maker.example/terms-of-use/",
  privacyPolicyUrl: "https://maker.example/privacy-policy/",
  storeUrl: "https://store.example/details?id=com.quorvane.app",
};

/** No mocks left over; returns every console line printed from now on. */
export function capturedConsole(): string[] {
  vi.restoreAllMocks();
  const printed: string[] = [];
  const capture = (...args: unknown[]) => {
    printed.push(args.map(String).join(" "));
  };
  vi.spyOn(console, "log").mockImplementation(capture);
  vi.spyOn(console, "error").mockImplementation(capture);
  return printed;
}

export interface FreshCoreOptions {
  readonly debugBuild?: boolean;
  /** Opens the local store under this data directory; the statistics live there. */
  readonly dataDirectory?: string;
  readonly cloud?: CloudStandIns;
  /** The deployment settings by name (README "Settings"); the defaults when absent. */
  readonly settings?: Readonly<Record<string, string>>;
  readonly process?: ProcessHooks;
  readonly device?: Pick<DevicePort, "packageInfo">;
  readonly clock?: () => Date;
  readonly createAnalyticsConnector?: (type: NetworkType) => AnalyticsConnector;
}

const noDevice: Pick<DevicePort, "packageInfo"> = {
  packageInfo: async () => ({ appName: "Quorvane", version: "1.0.0", buildNumber: "1" }),
};

/** The core alone, built at once; its statistics box comes from `appStatisticsBox` when asked. */
export function createTestCore(
  environment: EnvironmentName | string,
  options: FreshCoreOptions & { readonly cloud: CloudStandIns; readonly appStatisticsBox: () => Box },
): AppCore {
  return new AppCore({
    build: {
      environmentSelection: environment.includes(".") ? environment : `Environment.${environment}`,
      debugBuild: options.debugBuild ?? true,
    },
    deployment: readDeploymentSettings((name) => options.settings?.[name]),
    process: options.process ?? { exit: () => {}, installUncaughtErrorListener: () => {} },
    environmentConfigs: createEnvironmentConfigs(),
    legalLinks: { constants: testLinks },
    remoteConfigDefaults: new Map(),
    cloud: options.cloud,
    device: options.device ?? noDevice,
    appStatisticsBox: options.appStatisticsBox,
    ...(options.clock ? { clock: options.clock } : {}),
    ...(options.createAnalyticsConnector
      ? { createAnalyticsConnector: options.createAnalyticsConnector }
      : {}),
  });
}

export async function freshCore(
  environment: EnvironmentName | string,
  options: FreshCoreOptions = {},
): Promise<FreshCore> {
  const printed = capturedConsole();
  const cloud = options.cloud ?? createCloudStandIns();
  const store =
    options.dataDirectory === undefined
      ? null
      : await openLocalStore(createNodeFilesPort(options.dataDirectory));
  const core = createTestCore(environment, {
    ...options,
    cloud,
    appStatisticsBox: () => {
      if (!store) throw new Error("this core has no local store: give freshCore a data directory");
      return store.box(appStatisticsBoxName);
    },
  });
  return { core, cloud, store, printed, printedText: () => printed.join("\n") };
}

/** Resolves once every write started on the box so far is on disk. */
export async function flushed(box: { delete(key: string): Promise<void> }): Promise<void> {
  // Deleting an absent key writes nothing and resolves after the writes queued before it.
  await box.delete("\u0000never-stored");
}
