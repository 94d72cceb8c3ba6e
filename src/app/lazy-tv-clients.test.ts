import { describe, expect, it, vi } from "vitest";
import type { ScriptedTvClient } from "../../test/fakes/scripted-tv-client";
import type { TvClientDependencies } from "./tv-client-factories";

const made = vi.hoisted(() => ({ clients: [] as unknown[] }));
vi.mock("./tv-client-factories", async () => {
  const { ScriptedTvClient: Scripted } = await import("../../test/fakes/scripted-tv-client");
  return {
    tvClientFactories: () => ({
      roku: (host: string) => {
        const client = new Scripted(host, "roku");
        made.clients.push(client);
        return client;
      },
    }),
  };
});

const { lazyTvClientFactories } = await import("./lazy-tv-clients");
const dependencies = {} as TvClientDependencies;
const roku = () => lazyTvClientFactories(dependencies).roku?.("127.0.0.9");

describe("clients loaded on connect", () => {
  it("load at the first connect and then take every call and give the real events", async () => {
    const client = roku();
    expect({ serviceType: client?.serviceType, made: made.clients.length }).toEqual({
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
    vi.resetModules();
    vi.doMock("./tv-client-factories", () => {
      throw new Error("the script could not be loaded");
    });
    const { lazyTvClientFactories: fresh } = await import("./lazy-tv-clients");
    await expect(fresh(dependencies).roku?.("127.0.0.9").connect()).rejects.toThrow();
  });
});
