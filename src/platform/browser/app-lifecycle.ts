import type { AppLifecyclePort, AppLifecycleState } from "../ports";

/** The page's visibility as the app's lifecycle: shown is resumed, hidden is paused. */
export const createBrowserAppLifecycle = (doc: Document = document): AppLifecyclePort => {
  const stateOf = (): AppLifecycleState => (doc.visibilityState === "hidden" ? "paused" : "resumed");
  return {
    get current() {
      return stateOf();
    },
    onChange(listener) {
      let last = stateOf();
      const changed = (): void => {
        const state = stateOf();
        if (state === last) return;
        last = state;
        listener(state);
      };
      doc.addEventListener("visibilitychange", changed);
      return () => doc.removeEventListener("visibilitychange", changed);
    },
  };
};
