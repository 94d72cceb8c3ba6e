// A television client whose every move the test decides: it records the operations the controller
// calls, lets the test finish or fail `connect`, and emits whatever the test scripts on its stream.

import { EventSource, type StreamMode } from "../../src/platform/event-source";
import { clientTraits } from "../../src/tv/clients/client-traits";
import type { RemoteAction } from "../../src/tv/connection/remote-action";
import type { RemoteEvent } from "../../src/tv/connection/remote-event";
import type { RemoteKeyEvent } from "../../src/tv/connection/remote-key-event";
import type { ServiceType } from "../../src/tv/connection/service-type";
import { type TvClient, tvClientDefaults } from "../../src/tv/connection/tv-client";
import type { TvSource } from "../../src/tv/connection/tv-source";

function deferred() {
  let resolve: () => void = () => {};
  let reject: (error: Error) => void = () => {};
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export class ScriptedTvClient extends tvClientDefaults() implements TvClient {
  readonly calls: string[] = [];
  readonly source: EventSource<RemoteEvent>;
  readonly #connect = deferred();
  /** Runs inside `disconnect`, e.g. to emit what a real client reports while it closes. */
  onDisconnect: () => void = () => {};

  constructor(
    readonly host: string,
    readonly serviceType: ServiceType,
    options: { readonly mode?: StreamMode; readonly connectsAtOnce?: boolean } = {},
  ) {
    super();
    this.source = new EventSource(options.mode ?? "singleListener");
    if (options.connectsAtOnce ?? true) this.#connect.resolve();
  }

  get events() {
    return this.source.stream;
  }

  /** Those of the real client of its family. */
  get traits() {
    return clientTraits[this.serviceType];
  }

  finishConnect(): void {
    this.#connect.resolve();
  }

  failConnect(error: Error): void {
    this.#connect.reject(error);
  }

  emit(event: RemoteEvent): void {
    this.source.emit(event);
  }

  async connect(): Promise<void> {
    this.calls.push("connect");
    await this.#connect.promise;
  }
  onConnected(): void {
    this.calls.push("onConnected");
  }
  fetchApps(): void {
    this.calls.push("fetchApps");
  }
  fetchSources(): void {
    this.calls.push("fetchSources");
  }
  sendKey(action: RemoteAction, event: RemoteKeyEvent): void {
    this.calls.push(`sendKey ${action} ${event}`);
  }
  moveCursor(dx: number, dy: number): void {
    this.calls.push(`moveCursor ${dx} ${dy}`);
  }
  scroll(dx: number, dy: number): void {
    this.calls.push(`scroll ${dx} ${dy}`);
  }
  writeLetter(text: string): void {
    this.calls.push(`writeLetter ${text}`);
  }
  deleteLetter(text: string): void {
    this.calls.push(`deleteLetter ${text}`);
  }
  beginTextEntry(): void {
    this.calls.push("beginTextEntry");
  }
  launchApp(appId: string): void {
    this.calls.push(`launchApp ${appId}`);
  }
  setSource(source: TvSource): void {
    this.calls.push(`setSource ${source.id}`);
  }
  async sendPairingCode(code: string): Promise<void> {
    this.calls.push(`sendPairingCode ${code}`);
  }
  connectInputSocket(wssApi: string): void {
    this.calls.push(`connectInputSocket ${wssApi}`);
  }
  onInputSocketCreated(): void {
    this.calls.push("onInputSocketCreated");
  }
  disconnect(): void {
    this.calls.push("disconnect");
    this.onDisconnect();
  }
}
