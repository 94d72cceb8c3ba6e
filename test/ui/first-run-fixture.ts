// What the screens of the first run and of support stand on in jsdom, beside the screen fixture (which
// it needs first, for the core): a recording analytics network, the local store, a user controller
// that records its calls and a discovery manager showing the devices a test gives it.
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { beforeAll, beforeEach } from "vitest";
import { appCoreToken } from "../../src/core/app-core";
import { localStoreInstanceName, localStoreToken, openLocalStore } from "../../src/core/store/local-store";
import { createNodeFilesPort } from "../../src/platform/node/files-port";
import { serviceLocator } from "../../src/platform/service-locator";
import { StateHolder } from "../../src/platform/state-controller";
import { DiscoveryManager } from "../../src/tv/discovery/discovery-manager";
import { DiscoveryManagerState } from "../../src/tv/discovery/discovery-manager-state";
import type { TvDevice } from "../../src/tv/discovery/tv-device";
import { UserController } from "../../src/ui/contact-us/user-controller";
import { type RecordingAnalyticsConnector, recordAnalytics } from "../fakes/recording-analytics";
import { type FakeIntersections, installIntersectionObserver } from "./intersection";

class ShownDevices extends StateHolder<DiscoveryManagerState> {
  readonly added: string[] = [];
  add(event: { toString(): string }): void {
    this.added.push(String(event));
  }
  show(devices: readonly TvDevice[]): void {
    this.emit(DiscoveryManagerState.searching({ devices: [...devices] }));
  }
  checkLocalNetworkPermission = async (): Promise<boolean> => true;
}

export interface FirstRunFixture {
  readonly analytics: () => string[];
  readonly contactCalls: () => number;
  readonly discovery: ShownDevices;
  /** What the screens' focus detectors see of them. */
  readonly seen: () => FakeIntersections;
}

export function firstRunFixture(): FirstRunFixture {
  let recorder: RecordingAnalyticsConnector | null = null;
  let contacts = 0;
  let seen: FakeIntersections | null = null;
  const discovery = new ShownDevices(DiscoveryManagerState.initial({ devices: [] }));
  beforeAll(async () => {
    const core = serviceLocator.get(appCoreToken);
    recorder = recordAnalytics(core);
    const store = await openLocalStore(createNodeFilesPort(mkdtempSync(join(tmpdir(), "qv-screens-"))));
    await serviceLocator.registerSingleton(localStoreToken, () => store, {
      instanceName: localStoreInstanceName,
    });
    const user = new UserController({ locator: serviceLocator, core, openContactForm: () => {} });
    user.contactSupport = async () => {
      contacts++;
    };
    await serviceLocator.registerSingleton(UserController, () => user);
    await serviceLocator.registerSingleton(DiscoveryManager, () => discovery as unknown as DiscoveryManager);
  });
  beforeEach(() => {
    seen = installIntersectionObserver();
    recorder?.events.splice(0);
    contacts = 0;
    discovery.added.length = 0;
    discovery.show([]);
  });
  return {
    analytics: () => recorder?.eventTexts() ?? [],
    contactCalls: () => contacts,
    discovery,
    seen: () => seen as FakeIntersections,
  };
}
