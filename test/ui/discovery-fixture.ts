// For screens that read the search and the Wi-Fi state: a discovery manager and a connectivity
// controller in the locator that record what the screen adds and show whatever state the test gives.
//
//   const home = discoveryFixture();
//   home.showDiscovery(DiscoveryManagerState.searching({ devices: [tv] }));
//   home.showConnectivity(ConnectivityState.disconnected());
//   expect(home.discoveryEvents()).toEqual(["startDiscovery"]);

import { beforeEach } from "vitest";
import { serviceLocator } from "../../src/platform/service-locator";
import { ConnectivityController, ConnectivityState } from "../../src/tv/discovery/connectivity-controller";
import { DiscoveryManager } from "../../src/tv/discovery/discovery-manager";
import type { DiscoveryManagerEvent } from "../../src/tv/discovery/discovery-manager-event";
import { DiscoveryManagerState } from "../../src/tv/discovery/discovery-manager-state";

export class RecordingDiscoveryManager extends DiscoveryManager {
  readonly added: DiscoveryManagerEvent[] = [];
  override add(event: DiscoveryManagerEvent): void {
    this.added.push(event);
  }
  show(state: DiscoveryManagerState): void {
    this.emit(state);
  }
}

export class ShownConnectivity extends ConnectivityController {
  constructor() {
    super({ isConnected: async () => true, onConnectivityChanged: () => () => {} });
  }
  override add(): void {}
  show(state: ConnectivityState): void {
    this.emit(state);
  }
}

let registered: { discovery: RecordingDiscoveryManager; connectivity: ShownConnectivity } | null = null;

export function discoveryFixture() {
  if (!registered) {
    const discovery = new RecordingDiscoveryManager({
      discoveryService: {
        startSearch: () => Promise.reject(new Error("no search here")),
        stopSearch: () => {},
      },
      probe: async () => true,
      findDevicesOnTop: () => false,
    });
    const connectivity = new ShownConnectivity();
    void serviceLocator.registerSingleton(DiscoveryManager, () => discovery);
    void serviceLocator.registerSingleton(ConnectivityController, () => connectivity);
    registered = { discovery, connectivity };
  }
  const { discovery, connectivity } = registered;
  beforeEach(() => {
    discovery.show(DiscoveryManagerState.initial({ devices: [] }));
    connectivity.show(ConnectivityState.connected());
    discovery.added.length = 0;
  });
  return {
    discovery,
    connectivity,
    showDiscovery: (state: DiscoveryManagerState) => discovery.show(state),
    showConnectivity: (state: ConnectivityState) => connectivity.show(state),
    discoveryEvents: () => discovery.added.map((e) => e.kind),
  };
}
