import { createContext, useContext } from "react";

export interface PageInfo {
  /** A page under this one is left to go back to. */
  readonly canGoBack: boolean;
}

export const PageContext = createContext<PageInfo>({ canGoBack: false });

export function usePage(): PageInfo {
  return useContext(PageContext);
}
