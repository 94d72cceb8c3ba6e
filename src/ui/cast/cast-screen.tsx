import type { ReactNode } from "react";
import { ScreenFocusDetector } from "../common/screen-focus-detector";
import { useAppCore } from "../context/use-app-core";

/** An empty page that only tells analytics it was seen. */
export function CastScreen(): ReactNode {
  const core = useAppCore();
  return <ScreenFocusDetector onFocusGained={() => core.analyticsService.logEvent("cast_screen_seen")} />;
}
