import type { SystemChromePort } from "../ports";

// A page cannot lock its orientation or show and hide the phone's bars: the calls succeed and do nothing.
export const createBrowserSystemChrome = (): SystemChromePort => ({
  setPreferredOrientations: async () => undefined,
  setEnabledSystemUiOverlays: async () => undefined,
  setSystemUiOverlayStyle: () => undefined,
});
