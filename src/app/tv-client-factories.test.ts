import { describe, expect, it } from "vitest";
import { quietReporting } from "../../test/fakes/quiet-reporting";
import { clientTraits } from "../tv/clients/client-traits";
import { defaultFireTvSettings } from "../tv/clients/firetv/firetv-settings";
import { defaultWebOsSettings } from "../tv/clients/webos/webos-settings";
import type { ServiceType } from "../tv/connection/service-type";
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

  it.each<[string, ServiceType]>([
    ["Samsung Electronics", "tizen"],
    ["Roku", "roku"],
    ["LG Electronics", "webOS"],
    ["Amazon", "fireTV"],
    ["Google", "androidTV"],
  ])(
    "builds the client of %s for its address, with the traits the screens read",
    (manufacturer, serviceType) => {
      const client = createTvClient(
        new TvDevice({ baseUrl: "http://127.0.0.86:8060/", manufacturer }),
        factories,
      );
      expect(client?.traits.serviceType).toBe(serviceType);
      expect((client as unknown as { host: string }).host).toBe("127.0.0.86");
      // Before its code has loaded too: the remote tab and the keyboard sheet may ask at once.
      expect(client?.traits).toBe(clientTraits[serviceType]);
    },
  );
});
