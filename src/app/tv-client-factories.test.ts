import { describe, expect, it } from "vitest";
import { quietReporting } from "../../test/fakes/quiet-reporting";
import { defaultFireTvSettings } from "../tv/clients/firetv/firetv-settings";
import { defaultWebOsSettings } from "../tv/clients/webos/webos-settings";
import { createTvClient } from "../tv/connection/tv-client-factory";
import { TvDevice } from "../tv/discovery/tv-device";
import { tvClientFactories } from "./tv-client-factories";

const unused = () => {
  throw new Error("no traffic while building a client");
};

describe("tvClientFactories", () => {
  const factories = tvClientFactories({
    platform: {
      http: { request: unused },
      websocket: { connect: unused },
      socket: { connect: unused },
      crypto: { sha256: unused, rsaPublicKey: unused },
      assets: { read: unused },
    },
    certificateHttpClient: () => ({ request: unused }),
    webOsSettings: defaultWebOsSettings,
    fireTvSettings: defaultFireTvSettings,
    reporting: quietReporting,
  });

  it.each([
    ["Samsung Electronics", "tizen"],
    ["Roku", "roku"],
    ["LG Electronics", "webOS"],
    ["Amazon", "fireTV"],
    ["Google", "androidTV"],
  ])("builds the client of %s for its address", (manufacturer, serviceType) => {
    const client = createTvClient(
      new TvDevice({ baseUrl: "http://127.0.0.86:8060/", manufacturer }),
      factories,
    );
    expect(client?.serviceType).toBe(serviceType);
    expect((client as unknown as { host: string }).host).toBe("127.0.0.86");
  });
});
