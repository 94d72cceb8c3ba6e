import { describe, expect, it } from "vitest";
import { ScriptedTvClient } from "../../test/fakes/scripted-tv-client";
import { lazyTvClientFactories, type TvClientFactoriesModule } from "./lazy-tv-clients";
import type { TvClientDependencies } from "./tv-client-factories";

const made = { clients: [] as ScriptedTvClient[] };
/** The real factories' module as the page would load it, making scripted clients. */
const scripted: TvClientFactoriesModule = async () => ({
  tvClientFactories: () => ({
    roku: (host: string) => {
      const client = new ScriptedTvClient(host, "roku");
      made.clients.push(client);
      return client;
    },
  }),
});
const dependencies = {} as TvClientDependencies;
const roku = () => lazyTvClientFactories(dependencies, scripted).roku?.("127.0.0.9");

describe("clients loaded on connect", () => {
  it("load at the first connect and then take every call and give the real events", async () => {
    const client = roku();
    expect({ serviceType: client?.traits.serviceType, made: made.clients.length }).toEqual({
      serviceType: "roku",
      made: 0,
    });
    await client?.connect();
    const real = made.clients[0] as ScriptedTvClient;
    client?.sendKey("VOLUME_UP", "BUTTON_PRESS");
    client?.disconnect();
    expect({ host: real.host, calls: real.calls }).toEqual({
      host: "127.0.0.9",
      calls: ["connect", "sendKey VOLUME_UP BUTTON_PRESS", "disconnect"],
    });
  });

  it("never contact a television closed while the client loaded", async () => {
    const client = roku();
    const connecting = client?.connect();
    client?.disconnect();
    await connecting;
    expect((made.clients.at(-1) as ScriptedTvClient).calls).toEqual([]);
  });

  it("fail the connect when the clients cannot be loaded", async () => {
    const unreachable: TvClientFactoriesModule = () =>
      Promise.reject(new Error("the script could not be loaded"));
    await expect(
      lazyTvClientFactories(dependencies, unreachable).roku?.("127.0.0.9").connect(),
    ).rejects.toThrow();
  });
});
