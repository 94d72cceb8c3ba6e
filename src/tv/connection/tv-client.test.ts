import { describe, expect, it } from "vitest";
import { EventSource } from "../../platform/event-source";
import { androidTvTraits } from "../clients/androidtv/android-tv-traits";
import { RemoteAction } from "./remote-action";
import type { RemoteEvent } from "./remote-event";
import { RemoteKeyEvent } from "./remote-key-event";
import { type TvClient, type TvClientOperation, tvClientDefaults } from "./tv-client";

const operations = [
  ["connect", []],
  ["onConnected", []],
  ["fetchApps", []],
  ["fetchSources", []],
  ["sendKey", [RemoteAction.OK_BUTTON, RemoteKeyEvent.BUTTON_PRESS]],
  ["moveCursor", [1, 2]],
  ["scroll", [0, 3]],
  ["writeLetter", ["ab"]],
  ["deleteLetter", ["a"]],
  ["beginTextEntry", []],
  ["launchApp", ["12"]],
  ["setSource", [{ id: "HDMI_1", label: "HDMI 1" }]],
  ["sendPairingCode", ["1234"]],
  ["connectInputSocket", ["wss://127.0.0.1:3001/"]],
  ["onInputSocketCreated", []],
  ["disconnect", []],
] as const satisfies readonly (readonly [TvClientOperation, readonly unknown[]])[];

describe("the defaults a client names", () => {
  it.each(operations)("%s does nothing, and at once", async (operation, args) => {
    class Named extends tvClientDefaults(operation) {}
    const named = new Named() as unknown as Record<TvClientOperation, (...a: readonly unknown[]) => unknown>;
    const result = named[operation](...args);
    // An asynchronous default has completed by the next turn; the others return nothing at all.
    if (result instanceof Promise) {
      const outcome = await Promise.race([
        result.then(() => "done"),
        Promise.resolve().then(() => "waiting"),
      ]);
      expect(outcome).toBe("done");
    } else {
      expect(result).toBeUndefined();
    }
  });

  it("are the only ones a client is given", () => {
    class Named extends tvClientDefaults("moveCursor", "scroll") {}
    const given = operations.map(([operation]) => operation).filter((operation) => operation in new Named());
    expect(given).toEqual(["moveCursor", "scroll"]);
  });
});

// A client that leaves out an operation whose default it does not name must not compile: the press
// would be dropped without a word.
// @ts-expect-error writeLetter is neither implemented nor named as a default
class ForgetsWriteLetter
  extends tvClientDefaults("moveCursor", "scroll", "fetchSources", "setSource", "onConnected")
  implements TvClient
{
  readonly traits = androidTvTraits;
  readonly events = new EventSource<RemoteEvent>("singleListener").stream;
  async connect() {}
  fetchApps() {}
  sendKey() {}
  deleteLetter() {}
  beginTextEntry() {}
  launchApp() {}
  async sendPairingCode() {}
  connectInputSocket() {}
  onInputSocketCreated() {}
  disconnect() {}
}
void ForgetsWriteLetter;
