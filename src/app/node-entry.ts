// Runs the app in Node, headless: the Node ports, the cloud stand-ins, settings from the process
// environment (QV_ENVIRONMENT selects the environment; README "Settings"), and a root without
// screens that does what the splash does: start the sequence.
//
//   await main(nodeAppEntry({ dataDirectory: ".data", assetsDirectory: "assets" }));

import type { ProcessHooks } from "../core/process/process-hooks";
import { defaultEnvironmentSelection } from "../core/settings/build-settings";
import { type CloudServices, createCloudStandIns } from "../platform/cloud/cloud-services";
import { createNodePlatform } from "../platform/node/node-platform";
import type { DeviceOrientation, SystemChromePort, SystemUiOverlay, SystemUiStyle } from "../platform/ports";
import type { AppEntry } from "./app-entry";
import type { AppObject } from "./app-object";
import { startApp } from "./bootstrap";

/** A computer has no orientation or system bars: the calls are kept, for tests and a developer. */
export class RecordedSystemChrome implements SystemChromePort {
  readonly calls: (readonly [method: string, value: unknown])[] = [];

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    this.calls.push(["setPreferredOrientations", orientations]);
  }

  async setEnabledSystemUiOverlays(overlays: readonly SystemUiOverlay[]): Promise<void> {
    this.calls.push(["setEnabledSystemUiOverlays", overlays]);
  }

  setSystemUiOverlayStyle(style: SystemUiStyle): void {
    this.calls.push(["setSystemUiOverlayStyle", style]);
  }
}

export const nodeProcessHooks: ProcessHooks = {
  exit: (status, message) => {
    console.error(message);
    process.exit(status);
  },
  installUncaughtErrorListener: (listener) => {
    process.on("uncaughtException", (error) => listener(error, error.stack ?? null));
    process.on("unhandledRejection", (reason) =>
      listener(reason, reason instanceof Error ? (reason.stack ?? null) : null),
    );
  },
};

/** The stand-ins, which in a debug build say what the app gives each cloud service. */
function developerCloud(debugBuild: boolean): CloudServices {
  const cloud = createCloudStandIns();
  if (debugBuild) cloud.log.onCall((call) => console.log(`cloud: ${call.service}.${call.method}`));
  return cloud;
}

export interface NodeAppOptions {
  readonly dataDirectory: string;
  readonly assetsDirectory: string;
  readonly packageJsonPath?: string;
  /** process.env by default. */
  readonly env?: Readonly<Record<string, string | undefined>>;
  readonly cloud?: CloudServices;
  readonly systemChrome?: SystemChromePort;
  readonly process?: ProcessHooks;
  readonly runAppRoot?: (app: AppObject) => void;
}

export function nodeAppEntry(options: NodeAppOptions): AppEntry {
  const env = options.env ?? process.env;
  const debugBuild = env.QV_DEBUG_BUILD === "1";
  return {
    platform: createNodePlatform({
      dataDirectory: options.dataDirectory,
      assetsDirectory: options.assetsDirectory,
      ...(options.packageJsonPath ? { packageJsonPath: options.packageJsonPath } : {}),
    }),
    systemChrome: options.systemChrome ?? new RecordedSystemChrome(),
    cloud: options.cloud ?? developerCloud(debugBuild),
    build: { environmentSelection: env.QV_ENVIRONMENT || defaultEnvironmentSelection, debugBuild },
    readSetting: (name) => env[name],
    process: options.process ?? nodeProcessHooks,
    runAppRoot: options.runAppRoot ?? ((app) => void startApp(app, {})),
  };
}
