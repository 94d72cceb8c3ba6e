// A service from the locator, looked up once per view:
//
//   const router = useService(appRouterToken);
//   const analytics = useService(AnalyticsService);
import { useMemo } from "react";
import { type ServiceKey, serviceLocator } from "../../platform/service-locator";

export function useService<T>(key: ServiceKey<T>, instanceName?: string): T {
  return useMemo(() => serviceLocator.get(key, instanceName), [key, instanceName]);
}
