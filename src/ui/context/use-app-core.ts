// The core services of the app object, for a view:
//
//   const core = useAppCore();
//   core.analyticsEvents.logRemoteScreenSeen();
import type { AppCore } from "../../core/app-core";
import { useApp } from "./app-context";

export function useAppCore(): AppCore {
  return useApp().core;
}
