// Runs one discovery at a time: probes the local network, restarts the search, merges the devices
// that arrive by IP address and publishes the growing list.
//
//   const manager = new DiscoveryManager({
//     discoveryService,
//     probe: () => probeLocalNetwork(…),
//     findDevicesOnTop: () => router.isOnTop(FindDevicesRoute),
//   });
//   manager.add(DiscoveryManagerEvent.startDiscovery());   // a new start cancels the running one
//   manager.add(DiscoveryManagerEvent.stopDiscovery());

import { Token } from "../../platform/service-locator";
import { type HandlerRun, StateController } from "../../platform/state-controller";
import { DiscoveryManagerEvent } from "./discovery-manager-event";
import { DiscoveryManagerState } from "./discovery-manager-state";
import type { SsdpDiscoveryService } from "./ssdp-discovery-service";
import type { TvDevice } from "./tv-device";

export type DiscoveryService = Pick<SsdpDiscoveryService, "startSearch" | "stopSearch">;

export const discoveryServiceToken = new Token<DiscoveryService>("DiscoveryService");

export interface DiscoveryManagerOptions {
  readonly discoveryService: DiscoveryService;
  /** The local-network probe; never throws. */
  readonly probe: () => Promise<boolean>;
  /** Whether the device list's sheet is on top: a granted permission restarts the search there. */
  readonly findDevicesOnTop: () => boolean;
}

type Run = HandlerRun<DiscoveryManagerState>;

/** The list with the device merged: a television already listed (same address) gains its services and icons. */
export function mergeDiscoveredDevice(devices: readonly TvDevice[], device: TvDevice): TvDevice[] {
  const merged = [...devices];
  const kept = merged.find((d) => d.ipAddress === device.ipAddress);
  if (!kept) merged.push(device);
  else if (kept !== device) {
    // One by one: spreading a hostile description's hundred thousand icons would overflow the stack.
    for (const service of device.services) kept.services.push(service);
    for (const icon of device.icons) kept.icons.push(icon);
  }
  return merged;
}

export class DiscoveryManager extends StateController<DiscoveryManagerEvent, DiscoveryManagerState> {
  readonly #options: DiscoveryManagerOptions;

  constructor(options: DiscoveryManagerOptions) {
    super(DiscoveryManagerState.initial({ devices: [] }));
    this.#options = options;
    this.handle({
      startDiscovery: { restartable: true, run: (_, run) => this.onStartDiscovery(run) },
      stopDiscovery: (_, run) => this.onStopDiscovery(run),
      checkPermission: (_, run) => this.onCheckPermission(run),
    });
  }

  checkLocalNetworkPermission(): Promise<boolean> {
    return this.#options.probe();
  }

  protected async onStartDiscovery(run: Run): Promise<void> {
    const service = this.#options.discoveryService;
    if (!(await this.checkLocalNetworkPermission())) {
      run.emit(DiscoveryManagerState.permissionDenied({ devices: [] }));
      return;
    }
    if (run.isCancelled) return;
    service.stopSearch();
    const devices = await service.startSearch();
    if (run.isCancelled) return;
    run.emit(DiscoveryManagerState.searching({ devices: [] }));
    await new Promise<void>((resolve) => {
      const stop = devices.listen({
        onEvent: (device) =>
          run.emit(
            DiscoveryManagerState.searching({ devices: mergeDiscoveredDevice(run.state.devices, device) }),
          ),
        // A failed description or a malformed answer costs one device, not the search.
        onError: () => {},
        onEnd: resolve,
      });
      run.signal.addEventListener("abort", () => {
        stop();
        resolve();
      });
    });
    run.emit(DiscoveryManagerState.searchFinished({ devices: run.state.devices }));
  }

  protected onStopDiscovery(run: Run): void {
    run.emit(DiscoveryManagerState.searchFinished({ devices: run.state.devices }));
    this.#options.discoveryService.stopSearch();
  }

  protected async onCheckPermission(run: Run): Promise<void> {
    if (!(await this.checkLocalNetworkPermission())) {
      run.emit(DiscoveryManagerState.permissionDenied({ devices: [] }));
    } else if (this.#options.findDevicesOnTop()) {
      this.add(DiscoveryManagerEvent.startDiscovery());
    }
  }
}
