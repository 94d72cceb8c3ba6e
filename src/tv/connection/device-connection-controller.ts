// The app's one connection to a television: picks and owns the client, turns its reports into events,
// forwards the user's commands, logs the connection analytics and navigates.
//
//   const controller = new DeviceConnectionController(services);
//   controller.add(DeviceConnectionEvent.connectToDevice({ device }));
//   controller.subscribe((state) => …);   // notConnected → pairing → connected → notConnected

import type { AnalyticsEvents } from "../../core/analytics/analytics-events";
import { assertNever } from "../../platform/assert-never";
import type { Unsubscribe } from "../../platform/ports";
import type { StackRouter } from "../../platform/router";
import { type HandlerRun, StateController } from "../../platform/state-controller";
import { reportUncaughtError } from "../../platform/uncaught-error";
import type { TvDevice } from "../discovery/tv-device";
import { tvEventDevice } from "./device-analytics";
import { DeviceConnectionEvent } from "./device-connection-event";
import { type ConnectedState, DeviceConnectionState } from "./device-connection-state";
import { findHomeApp } from "./home-app";
import { KeyboardScreenType } from "./keyboard-screen-type";
import { opensPairingSheet, PairingType } from "./pairing-type";
import { analyticsButtonName, RemoteAction } from "./remote-action";
import type { RemoteEvent } from "./remote-event";
import { RemoteKeyEvent } from "./remote-key-event";
import {
  KeyboardInputRoute,
  KeyboardInputRouteArgs,
  OnboardingRoute,
  PairingRoute,
  PairingRouteArgs,
  RemoteRoute,
} from "./routes";
import type { SpeechInput } from "./speech-services";
import type { TvClient } from "./tv-client";
import { createTvClient, pairingTypeForDevice, type TvClientFactories } from "./tv-client-factory";

/** The connection events of the analytics catalogue. */
export type ConnectionAnalytics = Pick<
  AnalyticsEvents,
  | "logControlButtonTap"
  | "logTvAppLaunched"
  | "logTvConnectionAttempt"
  | "logTvConnected"
  | "logTvConnectionFailed"
>;

/**
 * Narrowed to the six router members used below, so a small hand-made object can stand in for the
 * whole router.
 */
export type ConnectionRouter = Pick<
  StackRouter,
  "topRouteName" | "contains" | "push" | "pop" | "replaceAll" | "removeWhere"
>;

export interface DeviceConnectionServices {
  readonly clients: TvClientFactories;
  readonly router: ConnectionRouter;
  /** What the microphone press opens. */
  readonly speechInput: SpeechInput;
  readonly analytics: ConnectionAnalytics;
  readonly incrementTotalConnections: () => void;
  /** The logger's `debug` category. */
  readonly logDebug: (message: string) => void;
  readonly handleError: (error: unknown) => void;
}

/**
 * Picks the member of the event union whose `kind` is K, so a handler method sees just the fields
 * of its own event.
 */
type Event<K extends DeviceConnectionEvent["kind"]> = Extract<DeviceConnectionEvent, { kind: K }>;
type Run = HandlerRun<DeviceConnectionState>;

/** How long the release of the keys still held may hold up a disconnect. */
const releaseMs = 1000;

/**
 * Anything can be thrown in JavaScript, so both shapes give text: `new Error("timeout")` becomes
 * "Error: timeout", a thrown string "timeout" stays "timeout".
 */
const errorText = (error: unknown): string => (error instanceof Error ? error.toString() : String(error));

export class DeviceConnectionController extends StateController<
  DeviceConnectionEvent,
  DeviceConnectionState
> {
  #client: TvClient | null = null;
  #clientSubscription: Unsubscribe | null = null;
  /** The keys held down on the current client, not yet let go. */
  readonly #heldKeys = new Set<RemoteAction>();
  /** A code has gone to the current client: a pairing it asks for after that refused the code. */
  #codeHandedOver = false;
  readonly #services: DeviceConnectionServices;

  constructor(services: DeviceConnectionServices) {
    super(DeviceConnectionState.notConnected());
    this.#services = services;
    const whenConnected = (run: Run, change: (state: ConnectedState) => ConnectedState) => {
      if (run.state.kind === "connected") run.emit(change(run.state));
    };
    this.handle({
      connectToDevice: (e, run) => this.#connectToDevice(e.device, run),
      connected: (e, run) => this.#onConnected(e, run),
      pairingRequired: (e) => this.#onPairingRequired(e.type),
      failedToConnect: (e, run) => this.#onFailedToConnect(e, run),
      disconnected: (_, run) => this.#disconnect(run),
      disconnectFromDevice: (_, run) => this.#disconnect(run),
      sendPairingCode: async (e) => {
        const client = this.#client;
        if (!client) return;
        this.#codeHandedOver = true;
        await client.sendPairingCode(e.text);
      },
      touchEnabled: (_, run) => whenConnected(run, (s) => s.copyWith({ isTouchEnabled: true })),
      touchDisabled: (_, run) => whenConnected(run, (s) => s.copyWith({ isTouchEnabled: false })),
      updateSources: (e, run) => whenConnected(run, (s) => s.copyWith({ sources: e.sources })),
      // Every update passes through an empty list, so a screen sees the change even for an equal list.
      updateApps: (e, run) => {
        whenConnected(run, (s) => s.copyWith({ applications: [] }));
        whenConnected(run, (s) => s.copyWith({ applications: e.apps }));
      },
      textInputStarted: (e) => {
        const router = this.#services.router;
        if (router.topRouteName === KeyboardInputRoute.routeName) return;
        const args = new KeyboardInputRouteArgs({
          type: e.inputType ?? KeyboardScreenType.auto,
          maxLength: e.maxLength,
        });
        void router.push(KeyboardInputRoute({ args }));
      },
      textInputFinished: () => {
        const router = this.#services.router;
        if (router.topRouteName === KeyboardInputRoute.routeName) router.pop();
      },
      createInputSocket: (e) => {
        const client = this.#client;
        if (!client) return;
        this.#send(() => client.connectInputSocket(e.wssApi));
        this.#send(() => client.onInputSocketCreated());
      },
      sendKeyAction: (e) => {
        this.#tap(e.action);
        if (this.#client) this.#holdOrRelease(e.action, e.event);
        this.#forward((c) => c.sendKey(e.action, e.event));
      },
      moveCoursor: (e) => this.#forward((c) => c.moveCursor(e.x, e.y)),
      // The scroll strip is vertical: whatever x the event carries, the television gets 0.
      scroll: (e) => this.#forward((c) => c.scroll(0, e.y)),
      beginTextEntry: () => this.#forward((c) => c.beginTextEntry()),
      writeLetter: (e) => this.#forward((c) => c.writeLetter(e.text)),
      deleteLetter: (e) => this.#forward((c) => c.deleteLetter(e.text)),
      fetchApps: () => this.#forward((c) => c.fetchApps()),
      fetchSources: () => this.#forward((c) => c.fetchSources()),
      setSource: (e) => {
        this.#tap(RemoteAction.SOURCE);
        this.#forward((c) => c.setSource(e.source));
      },
      launchApp: (e) => {
        this.#tap(RemoteAction.APP);
        this.#services.analytics.logTvAppLaunched(e.app.name);
        this.#forward((c) => c.launchApp(e.app.id));
      },
      launchHomeApp: (e, run) => this.#onLaunchHomeApp(e, run),
      startSpeech: () => this.#onStartSpeech(),
      finishSpeech: (e) => {
        this.#forward((c) => c.beginTextEntry());
        return this.#onFinishSpeech(e.words);
      },
    });
  }

  async #connectToDevice(device: TvDevice, run: Run): Promise<void> {
    const client = createTvClient(device, this.#services.clients);
    if (!client) return;
    this.#endClient();
    this.#client = client;
    run.emit(DeviceConnectionState.pairing({ device, pairingType: pairingTypeForDevice(device) }));
    try {
      await client.connect();
    } catch (error) {
      // A television that cannot be reached must not leave the app pairing forever.
      if (this.#client === client) this.#handleClientFailure(device, error);
      return;
    }
    this.#services.analytics.logTvConnectionAttempt(tvEventDevice(device));
    // A close, or a newer attempt, while connect ran: that client is not ours to listen to any more.
    if (this.#client !== client) return;
    this.#clientSubscription = client.events.listen({
      onEvent: (event) => this.#onRemoteEvent(event),
      onError: (error) => this.#handleClientFailure(device, error),
      onEnd: () => this.#handleClientFailure(),
    });
    // A set that shows its own prompt asks the client for nothing, so the sheet opens here.
    if (client.traits.pairing === "unreported") {
      this.add(DeviceConnectionEvent.pairingRequired({ type: PairingType.simple }));
    }
  }

  #onRemoteEvent(event: RemoteEvent): void {
    this.add(connectionEventOf(event));
  }

  /**
   * Callers outside a handler have no `run` to emit with, so the disconnect is added as an event.
   * Without a device, nothing is logged.
   */
  #handleClientFailure(device?: TvDevice, error?: unknown): void {
    if (device) {
      const reason = errorText(error);
      this.#services.logDebug(reason);
      this.#services.analytics.logTvConnectionFailed(tvEventDevice(device), reason);
    }
    this.add(DeviceConnectionEvent.disconnectFromDevice());
  }

  #onConnected(event: Event<"connected">, run: Run): void {
    const state = run.state;
    const client = this.#client;
    // Android TV reports `connected` twice for one pairing; only the first, while pairing, counts.
    if (state.kind !== "pairing" || !client) return;
    const { analytics, router } = this.#services;
    this.#services.incrementTotalConnections();
    analytics.logTvConnected(tvEventDevice(state.device));
    run.emit(
      DeviceConnectionState.connected({
        device: state.device,
        serviceType: client.traits.serviceType,
        isTouchEnabled: event.isTouchEnabled,
      }),
    );
    this.#send(() => client.onConnected());
    // Onboarding goes on with its own pages; it only needs the pairing sheets gone.
    if (router.contains(OnboardingRoute.routeName)) {
      router.removeWhere((route) => route.name === PairingRoute.routeName);
      return;
    }
    router.replaceAll([RemoteRoute()]);
    this.add(DeviceConnectionEvent.fetchApps());
  }

  #onPairingRequired(type: PairingType): void {
    if (!opensPairingSheet(type)) return;
    const args = new PairingRouteArgs({ type, codeRefused: this.#codeHandedOver });
    void this.#services.router.push(PairingRoute({ args }));
  }

  /**
   * The reason is logged only while pairing, the state from which the device is read. The
   * disconnect follows in every state.
   */
  #onFailedToConnect(event: Event<"failedToConnect">, run: Run): void {
    const state = run.state;
    if (state.kind === "pairing") {
      this.#services.analytics.logTvConnectionFailed(tvEventDevice(state.device), event.reason);
    }
    this.#disconnect(run);
  }

  /**
   * The client is let go before `notConnected` is emitted, so a listener reacting to that state
   * finds no old client in use. With no client it simply emits the state.
   */
  #disconnect(run: Run): void {
    this.#closeConnection();
    run.emit(DeviceConnectionState.notConnected());
  }

  #closeConnection(): void {
    const router = this.#services.router;
    if (router.topRouteName === PairingRoute.routeName) router.pop();
    this.#endClient();
  }

  /** Disconnects and forgets the current client; what it reports while disconnecting is never seen. */
  #endClient(): void {
    const client = this.#client;
    const subscription = this.#clientSubscription;
    const held = [...this.#heldKeys];
    this.#client = null;
    this.#clientSubscription = null;
    this.#heldKeys.clear();
    this.#codeHandedOver = false;
    if (client && held.length > 0) void this.#releaseThenDisconnect(client, held);
    else if (client) this.#send(() => client.disconnect());
    subscription?.();
  }

  #holdOrRelease(action: RemoteAction, event: RemoteKeyEvent): void {
    if (event === "KEY_DOWN") this.#heldKeys.add(action);
    else if (event === "KEY_UP") this.#heldKeys.delete(action);
  }

  /**
   * A set whose key is still down when the connection closes would go on repeating it: the keys are
   * let go first, best effort. A set that does not answer holds the disconnect up `releaseMs` at most.
   */
  async #releaseThenDisconnect(client: TvClient, held: readonly RemoteAction[]): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, releaseMs);
    });
    const releases = held.map((action) => this.#send(() => client.sendKey(action, RemoteKeyEvent.KEY_UP)));
    await Promise.race([Promise.all(releases), limit]);
    clearTimeout(timer);
    this.#send(() => client.disconnect());
  }

  /**
   * Finds the television's own entry for a home-screen app and launches that entry's id. Nothing
   * is launched or logged before the app list has arrived or when no entry matches.
   */
  #onLaunchHomeApp(event: Event<"launchHomeApp">, run: Run): void {
    try {
      const state = run.state;
      if (state.kind !== "connected" || state.applications === null) return;
      const app = findHomeApp(state.applications, event.app);
      if (!app) return;
      this.#tap(RemoteAction.HOME_APP);
      this.#services.analytics.logTvAppLaunched(app.name);
      // A failing launch does not reach the catch below: `#send` has already taken it. The catch
      // covers the lookup and the logging.
      this.#forward((c) => c.launchApp(app.id));
    } catch (error) {
      this.#services.handleError(error);
    }
  }

  async #onStartSpeech(): Promise<void> {
    try {
      const { speechInput } = this.#services;
      const ready = await speechInput.showLoadingDialog("Checking Permissions", () =>
        speechInput.prepareSpeech(),
      );
      if (ready !== true) return;
      speechInput.showVoiceInput((words) => {
        this.add(DeviceConnectionEvent.finishSpeech({ words: words ?? "" }));
      });
    } catch (error) {
      this.#services.handleError(error);
    }
  }

  /**
   * A set that types only the last character of the text it is given gets spoken words as the text
   * growing by one character at a time, each after the previous was answered so they arrive in order.
   */
  async #onFinishSpeech(words: string): Promise<void> {
    const client = this.#client;
    if (!client || client.traits.letters === "wholeText") {
      this.add(DeviceConnectionEvent.writeLetter({ text: words }));
      return;
    }
    const characters = Array.from(words);
    for (let end = 1; end <= characters.length && this.#client === client; end++) {
      try {
        await client.writeLetter(characters.slice(0, end).join(""));
      } catch (error) {
        reportUncaughtError(error);
        return;
      }
    }
  }

  /** "control_btn_tap" goes out even when no television is connected. */
  #tap(action: RemoteAction): void {
    this.#services.analytics.logControlButtonTap(analyticsButtonName(action));
  }

  /**
   * With no client the command is dropped, not kept for the next connection. The local constant
   * keeps the non-null type inside the closure, which the field itself would lose.
   */
  #forward(command: (client: TvClient) => void | Promise<void>): void {
    const client = this.#client;
    if (client) this.#send(() => command(client));
  }

  /**
   * Commands are not awaited. A client that fails one, at once or later, is reported, and the
   * handler goes on: an old client failing its disconnect must not stop the next connection.
   * Resolves once the command is done, failed or not.
   */
  #send(command: () => void | Promise<void>): Promise<void> {
    try {
      const result = command();
      if (result instanceof Promise) return result.catch(reportUncaughtError);
    } catch (error) {
      reportUncaughtError(error);
    }
    return Promise.resolve();
  }
}

/** A client's report as the controller's own event of the same name. */
function connectionEventOf(event: RemoteEvent): DeviceConnectionEvent {
  switch (event.kind) {
    case "connected":
      return DeviceConnectionEvent.connected(event);
    case "pairingRequired":
      return DeviceConnectionEvent.pairingRequired(event);
    case "disconnected":
      return DeviceConnectionEvent.disconnected();
    case "failedToConnect":
      return DeviceConnectionEvent.failedToConnect(event);
    case "textInputStarted":
      return DeviceConnectionEvent.textInputStarted(event);
    case "textInputFinished":
      return DeviceConnectionEvent.textInputFinished();
    case "createInputSocket":
      return DeviceConnectionEvent.createInputSocket(event);
    case "touchEnabled":
      return DeviceConnectionEvent.touchEnabled();
    case "touchDisabled":
      return DeviceConnectionEvent.touchDisabled();
    // This report and the next change their names on the way: `availableSources` becomes
    // `updateSources`, and `availableApplications` becomes `updateApps`.
    case "availableSources":
      return DeviceConnectionEvent.updateSources({ sources: event.sources });
    case "availableApplications":
      return DeviceConnectionEvent.updateApps({ apps: event.apps });
    default:
      // With every kind handled above, `event` has type `never` here, so a new kind of report
      // fails to compile until it gets a case.
      return assertNever(event);
  }
}
