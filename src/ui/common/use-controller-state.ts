// A controller's current state in a view, re-rendered on every state it emits:
//
//   const state = useController(useApp().discovery).state;
import { useCallback, useSyncExternalStore } from "react";
import type { StateHolder } from "../../platform/state-controller";

export function useControllerState<S>(controller: StateHolder<S>): S {
  const subscribe = useCallback((changed: () => void) => controller.subscribe(changed), [controller]);
  const current = useCallback(() => controller.state, [controller]);
  return useSyncExternalStore(subscribe, current, current);
}
