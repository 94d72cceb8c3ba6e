import { describe, expect, it } from "vitest";
import { EventSource } from "../../platform/event-source";
import { androidTvTraits } from "../clients/androidtv/android-tv-traits";
import { LazyTvClient } from "./lazy-tv-client";
import { RemoteAction } from "./remote-action";
import { RemoteEvent } from "./remote-event";
import { RemoteKeyEvent } from "./remote-key-event";
import { ServiceType } from "./service-type";
import { type TvClient, tvClientDefaults } from "./tv-client";

class RecordingClient
  extends tvClientDefaults(
    "onConnected",
    "fetchApps",
    "fetchSources",
    "moveCursor",
    "scroll",
    "writeLetter",
    "deleteLetter",
    "beginTextEntry",
    "launchApp",
    "setSource",
    "sendPairingCode",
    "connectInputSocket",
    "onInputSocketCreated",
  )
  implements TvClient
{
  readonly traits = androidTvTraits;
  readonly serviceType = ServiceType.androidTV;
  readonly calls: string[] = [];
  readonly #source = new EventSource<RemoteEvent>("singleListener");
  get events() {
    return this.#source.stream;
  }
  async connect() {
    this.calls.push("connect");
    this.#source.emit(RemoteEvent.connected({ token: "", isTouchEnabled: false }));
  }
  sendKey(action: RemoteAction) {
    this.calls.push(`key ${action}`);
  }
  disconnect() {
    this.calls.push("disconnect");
  }
}

/** A client whose code arrives when the test lets it. */
const lazily = () => {
  const inner = new RecordingClient();
  let arrive: () => void = () => undefined;
  const arrived = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  const client = new LazyTvClient(androidTvTraits, "10.0.0.2", () => arrived.then(() => inner));
  return { client, inner, arrive };
};

describe("a client loaded when its television is picked", () => {
  it("connects once its code is there, and then is the client it stands for", async () => {
    const { client, inner, arrive } = lazily();
    const events: unknown[] = [];
    const connecting = client.connect();
    client.events.listen({ onEvent: (e) => events.push(e) });
    arrive();
    await connecting;
    client.sendKey(RemoteAction.VOLUME_UP, RemoteKeyEvent.BUTTON_PRESS);
    await Promise.resolve();
    expect(inner.calls).toEqual(["connect", `key ${RemoteAction.VOLUME_UP}`]);
    expect(events).toEqual([RemoteEvent.connected({ token: "", isTouchEnabled: false })]);
    expect(client.traits.serviceType).toBe(ServiceType.androidTV);
  });

  it("opens nothing when the user left before its code came", async () => {
    const { client, inner, arrive } = lazily();
    const connecting = client.connect();
    client.disconnect();
    arrive();
    await connecting;
    expect(inner.calls).toEqual([]);
  });

  it("fails the connection, on connect and on its stream, when its code cannot be loaded", async () => {
    const client = new LazyTvClient(androidTvTraits, "10.0.0.2", () =>
      Promise.reject(new Error("the host has stopped")),
    );
    const errors: unknown[] = [];
    client.events.listen({ onError: (e) => errors.push(e) });
    await expect(client.connect()).rejects.toThrow("the host has stopped");
    expect(errors).toHaveLength(1);
  });
});
