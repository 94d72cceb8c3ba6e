// The controllers every screen may read, made reachable from the root. Each is looked up in the
// service locator on a screen's first use and kept: the providers create nothing themselves.
//
//   const connection = useController(DeviceConnectionController);
//   const state = useControllerState(connection);     // re-renders on every new state
import { createContext, type ReactNode, useContext, useMemo } from "react";
import { type ServiceKey, type ServiceLocator, serviceLocator } from "../../platform/service-locator";

type Lookup = <T>(key: ServiceKey<T>) => T;

const ProvidersContext = createContext<Lookup>((key) => serviceLocator.get(key));

/** `provided` in the order the root lists them; a key not listed is looked up all the same. */
export function ControllerProviders(props: {
  readonly provided: readonly ServiceKey<unknown>[];
  readonly locator?: ServiceLocator;
  readonly children: ReactNode;
}): ReactNode {
  const { provided, locator = serviceLocator } = props;
  const lookup = useMemo<Lookup>(() => {
    const kept = new Map<ServiceKey<unknown>, unknown>();
    return <T,>(key: ServiceKey<T>): T => {
      if (!provided.includes(key)) return locator.get(key);
      if (!kept.has(key)) kept.set(key, locator.get(key));
      return kept.get(key) as T;
    };
  }, [provided, locator]);
  return <ProvidersContext value={lookup}>{props.children}</ProvidersContext>;
}

/** One of the root's controllers (or any other registered service). */
export function useController<T>(key: ServiceKey<T>): T {
  const lookup = useContext(ProvidersContext);
  return useMemo(() => lookup(key), [lookup, key]);
}
