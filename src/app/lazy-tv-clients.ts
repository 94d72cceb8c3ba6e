// The television clients load when a television is first picked, not with the page: together they
// weigh on every start though a phone usually drives one family. Each factory hands out a client that
// stands in for its family's real one, which comes from the factories loaded at the first pick.
//
//   new DeviceConnectionController({ clients: lazyTvClientFactories(dependencies), … })

import { clientTraits } from "../tv/clients/client-traits";
import { LazyTvClient } from "../tv/connection/lazy-tv-client";
import type { ServiceType } from "../tv/connection/service-type";
import type { TvClientFactories, TvClientFamily } from "../tv/connection/tv-client-factory";
import type { TvClientDependencies } from "./tv-client-factories";

const serviceTypes: Readonly<Record<TvClientFamily, ServiceType>> = {
  samsung: "tizen",
  roku: "roku",
  lg: "webOS",
  google: "androidTV",
  amazon: "fireTV",
};

/** The module of the real factories; a test gives its own. */
export type TvClientFactoriesModule = () => Promise<{
  readonly tvClientFactories: (dependencies: TvClientDependencies) => TvClientFactories;
}>;

export function lazyTvClientFactories(
  dependencies: TvClientDependencies,
  load: TvClientFactoriesModule = () => import("./tv-client-factories"),
): TvClientFactories {
  let loaded: Promise<TvClientFactories> | null = null;
  const factories = () => {
    loaded ??= load().then((m) => m.tvClientFactories(dependencies));
    // A failed load (the host gone for a moment) fails that connect; the next pick asks again.
    loaded.catch(() => {
      loaded = null;
    });
    return loaded;
  };
  const family = (name: TvClientFamily) => (host: string) =>
    new LazyTvClient(clientTraits[serviceTypes[name]], host, async () => {
      const create = (await factories())[name];
      if (!create) throw new Error(`no client for ${serviceTypes[name]} televisions`);
      return create(host);
    });
  const lazy: TvClientFactories = {
    samsung: family("samsung"),
    roku: family("roku"),
    lg: family("lg"),
    google: family("google"),
  };
  return dependencies.certificateHttpClient ? { ...lazy, amazon: family("amazon") } : lazy;
}
