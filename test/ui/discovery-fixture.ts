// For screens that read the search and the Wi-Fi state: a discovery manager and a connectivity
// controller in the test file's app that record what the screen adds and show whatever state the test gives.
//
//   const home = discoveryFixture();
//   home.showDiscovery(DiscoveryManagerState.searching({ devices: [tv] }));
//   home.showConnectivity(ConnectivityState.disconnected());
//   expect(home.discoveryEvents()).toEqual(["startDiscovery"]);

import { beforeEach } from "vitest";
import { ConnectivityState } from "../../src/tv/discovery/connectivity-controller";
import { DiscoveryManager } from "../../src/tv/discovery/discovery-manager";
import type { DiscoveryManagerEvent } from "../../src/tv/discovery/discovery-manager-event";
import { DiscoveryManagerState } from "../../src/tv/discovery/discovery-manager-state";
import { quietDiscoveryServices, ShownConnectivity, testApp } from "./test-app";

export class RecordingDiscoveryManager extends DiscoveryManager {
  readonly added: DiscoveryManagerEvent[] = [];
  override add(event: DiscoveryManagerEvent): void {
    this.added.push(event);
  }
  show(state: DiscoveryManagerState): void {
    this.emit(state);
  }
}

let registered: { discovery: RecordingDiscoveryManager; connectivity: ShownConnectivity } | null = null;

export function discoveryFixture() {
  if (!registered) {
    const discovery = new RecordingDiscoveryManager(quietDiscoveryServices);
    const connectivity = new ShownConnectivity();
    const app = testApp();
    app.discovery = discovery;
    app.connectivity = connectivity;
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
