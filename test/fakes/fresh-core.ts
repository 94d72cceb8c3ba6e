// A new "process" for the core services: fresh module state (environment, logger, locator, analytics)
// selected for one environment, with the cloud stand-ins registered and console output captured.

import { vi } from "vitest";
import type { CloudStandIns } from "../../src/platform/cloud/cloud-services";

export type EnvironmentName = "local" | "dev" | "stage" | "prod";

export interface FreshCore {
  readonly cloud: CloudStandIns;
  /** Every console line printed since the start, log boxes included. */
  readonly printed: string[];
  /** The printed text, joined. */
  printedText(): string;
}

/** Fresh module state and no mocks left over; returns every console line printed from now on. */
export function freshModules(): string[] {
  vi.resetModules();
  vi.restoreAllMocks();
  const printed: string[] = [];
  const capture = (...args: unknown[]) => {
    printed.push(args.map(String).join(" "));
  };
  vi.spyOn(console, "log").mockImplementation(capture);
  vi.spyOn(console, "error").mockImplementation(capture);
  return printed;
}

export async function freshCore(
  environment: EnvironmentName | string,
  options: {
    readonly debugBuild?: boolean;
    readonly registerCloud?: boolean;
    /** Opens the local store under this data directory and registers it. */
    readonly dataDirectory?: string;
    readonly cloud?: CloudStandIns;
  } = {},
): Promise<FreshCore> {
  const printed = freshModules();
  const build = await import("../../src/core/settings/build-settings");
  const selection = environment.includes(".") ? environment : `Environment.${environment}`;
  build.setBuildSettings({ environmentSelection: selection, debugBuild: options.debugBuild ?? true });
  const { setEnvironmentConfigs } = await import("../../src/core/environment/environment-configs");
  const { createEnvironmentConfigs } = await import("../../src/app/environment-table");
  setEnvironmentConfigs(createEnvironmentConfigs());
  const { createCloudStandIns, cloudToken } = await import("../../src/platform/cloud/cloud-services");
  const cloud = options.cloud ?? createCloudStandIns();
  const { serviceLocator } = await import("../../src/platform/service-locator");
  if (options.registerCloud ?? true) await serviceLocator.registerSingleton(cloudToken, () => cloud);
  if (options.dataDirectory !== undefined) {
    const { openLocalStore, localStoreToken, localStoreInstanceName } = await import(
      "../../src/core/store/local-store"
    );
    const { createNodeFilesPort } = await import("../../src/platform/node/files-port");
    const store = await openLocalStore(createNodeFilesPort(options.dataDirectory));
    await serviceLocator.registerSingleton(localStoreToken, () => store, {
      instanceName: localStoreInstanceName,
    });
  }
  return { cloud, printed, printedText: () => printed.join("\n") };
}

/** Resolves once every write started on the box so far is on disk. */
export async function flushed(box: { delete(key: string): Promise<void> }): Promise<void> {
  // Deleting an absent key writes nothing and resolves after the writes queued before it.
  await box.delete("\u0000never-stored");
}
