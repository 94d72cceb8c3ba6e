// The core services of the app object, for a view:
//
//   const core = useAppCore();
//   core.analyticsEvents.logRemoteScreenSeen();
import { type AppCore, appCoreToken } from "../../core/app-core";
import { useService } from "./use-service";

export function useAppCore(): AppCore {
  return useService(appCoreToken);
}
