// The one place where the television clients plug into the device-connection controller: one
// factory per family, each given the television's address when the user picks it.
//
//   new DeviceConnectionController({ clients: tvClientFactories(dependencies), … })
//
// A family missing here is treated as no family: picking such a television changes nothing (Fire TV
// without the certificate client).

import type { Platform } from "../platform/ports";
import { androidTvTraits } from "../tv/clients/androidtv/android-tv-traits";
import { FireTvClient } from "../tv/clients/firetv/firetv-client";
import type { FireTvHttpClient } from "../tv/clients/firetv/firetv-http-client";
import type { FireTvSettings } from "../tv/clients/firetv/firetv-settings";
import { RokuClient } from "../tv/clients/roku/roku-client";
import { SamsungClient } from "../tv/clients/samsung/samsung-client";
import { WebOsClient } from "../tv/clients/webos/webos-client";
import type { WebOsSettings } from "../tv/clients/webos/webos-settings";
import type { ClientReporting } from "../tv/connection/client-reporting";
import { LazyTvClient } from "../tv/connection/lazy-tv-client";
import type { TvClientFactories } from "../tv/connection/tv-client-factory";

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
  /** The app's logger and error road, or a test's own. */
  readonly reporting: ClientReporting;
}

export const tvClientFactories = (dependencies: TvClientDependencies): TvClientFactories => {
  const { platform, certificateHttpClient, reporting } = dependencies;
  const factories: TvClientFactories = {
    samsung: (host) => new SamsungClient(host, platform),
    roku: (host) => new RokuClient(host, platform),
    lg: (host) => new WebOsClient(host, platform, dependencies.webOsSettings),
    // Loaded when such a set is picked: its protocol's descriptors would weigh on every start.
    google: (host) =>
      new LazyTvClient(androidTvTraits, host, () =>
        import("../tv/clients/androidtv/android-tv-client").then(
          ({ AndroidTvClient }) => new AndroidTvClient(host, platform, reporting),
        ),
      ),
  };
  if (!certificateHttpClient) return factories;
  return {
    ...factories,
    amazon: (host) => new FireTvClient(host, { http: certificateHttpClient() }, dependencies.fireTvSettings),
  };
};
