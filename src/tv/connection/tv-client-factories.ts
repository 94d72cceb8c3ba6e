// The one place where the television clients plug into the device-connection controller: one
// factory per family, each given the television's address when the user picks it.
//
//   new DeviceConnectionController({ clients: tvClientFactories(dependencies), … })
//
// A family missing here is treated as no family: picking such a television changes nothing (Fire TV
// without the certificate client).

import type { Platform } from "../../platform/ports";
import { FireTvClient } from "../clients/firetv/firetv-client";
import type { FireTvHttpClient } from "../clients/firetv/firetv-http-client";
import type { FireTvSettings } from "../clients/firetv/firetv-settings";
import { RokuClient } from "../clients/roku/roku-client";
import { SamsungClient } from "../clients/samsung/samsung-client";
import { WebOsClient } from "../clients/webos/webos-client";
import type { WebOsSettings } from "../clients/webos/webos-settings";
import { LazyTvClient } from "./lazy-tv-client";
import { ServiceType } from "./service-type";
import type { TvClientFactories } from "./tv-client-factory";

export interface TvClientDependencies {
  readonly platform: Pick<Platform, "http" | "websocket" | "socket" | "crypto" | "assets">;
  /**
   * The HTTP client that presents the app's client certificate. Looked up when a Fire TV is picked:
   * it is registered after the controller, once its certificate assets have loaded. Without it,
   * Fire TV devices are of no family.
   */
  readonly certificateHttpClient?: () => FireTvHttpClient;
  readonly webOsSettings: WebOsSettings;
  readonly fireTvSettings: FireTvSettings;
}

export const tvClientFactories = (dependencies: TvClientDependencies): TvClientFactories => {
  const { platform, certificateHttpClient } = dependencies;
  const factories: TvClientFactories = {
    samsung: (host) => new SamsungClient(host, platform),
    roku: (host) => new RokuClient(host, platform),
    lg: (host) => new WebOsClient(host, platform.websocket, dependencies.webOsSettings),
    google: (host) =>
      new LazyTvClient(ServiceType.androidTV, host, () =>
        import("../clients/androidtv/android-tv-client").then((m) => new m.AndroidTvClient(host, platform)),
      ),
  };
  if (!certificateHttpClient) return factories;
  return {
    ...factories,
    amazon: (host) => new FireTvClient(host, certificateHttpClient(), dependencies.fireTvSettings),
  };
};
