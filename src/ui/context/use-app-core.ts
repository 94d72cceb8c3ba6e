// The core services of the app object, for a view: from the root's context, or where a view is
// shown without the root (a screen on its own), from the locator's start-up registration.
//
//   const core = useAppCore();
//   core.analyticsEvents.logRemoteScreenSeen();
import { createContext, useContext } from "react";
import { type AppCore, appCoreToken } from "../../core/app-core";
import { serviceLocator } from "../../platform/service-locator";

export const AppCoreContext = createContext<AppCore | null>(null);

/** The core a view or boundary under `provided` (its context's value) reads. */
export const appCoreOf = (provided: AppCore | null): AppCore => provided ?? serviceLocator.get(appCoreToken);

export function useAppCore(): AppCore {
  return appCoreOf(useContext(AppCoreContext));
}
