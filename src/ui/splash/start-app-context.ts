import { createContext, useContext } from "react";

/** The start-up sequence the splash starts; it opens the tab shell when it has completed. */
export type StartApp = (splash: object) => void;

export const StartAppContext = createContext<StartApp>(() => {});

export function useStartApp(): StartApp {
  return useContext(StartAppContext);
}
