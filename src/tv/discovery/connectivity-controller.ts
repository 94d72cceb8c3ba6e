// Whether the phone has a connection fit for reaching televisions.
//
//   const connectivity = new ConnectivityController(new PlatformConnectivityService(platform.device));
//   connectivity.subscribe((state) => state.kind === "connected" ? … : showNoWifiNotice());
//
// The first check counts any kind of connection but "none" (mobile data alone is `connected`); later
// changes count only Wi-Fi, since televisions are reached over the home network.

import { type HandlerRun, StateController } from "../../platform/state-controller";
import { f, type UnionType, union } from "../../platform/value";
import type { ConnectivityService } from "./connectivity-service";

export const ConnectivityEvent = union("ConnectivityEvent", {
  checkConnectivity: {},
  connectivityChanged: { isConnected: f.bool },
});
export type ConnectivityEvent = UnionType<typeof ConnectivityEvent>;

export const ConnectivityState = union("ConnectivityState", { connected: {}, disconnected: {} });
export type ConnectivityState = UnionType<typeof ConnectivityState>;

type Run = HandlerRun<ConnectivityState>;

const stateOf = (isConnected: boolean) =>
  isConnected ? ConnectivityState.connected() : ConnectivityState.disconnected();

export class ConnectivityController extends StateController<ConnectivityEvent, ConnectivityState> {
  readonly #connectivityService: ConnectivityService;

  constructor(connectivityService: ConnectivityService) {
    super(ConnectivityState.disconnected());
    this.#connectivityService = connectivityService;
    this.handle({
      checkConnectivity: (_, run) => this.onCheckConnectivity(run),
      connectivityChanged: (event, run) => this.onConnectivityChanged(event, run),
    });
    // Lives for the process, like the controller.
    connectivityService.onConnectivityChanged((kinds) => {
      this.add(ConnectivityEvent.connectivityChanged({ isConnected: kinds.includes("wifi") }));
    });
    this.add(ConnectivityEvent.checkConnectivity());
  }

  protected async onCheckConnectivity(run: Run): Promise<void> {
    run.emit(stateOf(await this.#connectivityService.isConnected()));
  }

  protected onConnectivityChanged(event: { readonly isConnected: boolean }, run: Run): void {
    run.emit(stateOf(event.isConnected));
  }
}
