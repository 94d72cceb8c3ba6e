import type { ReactNode } from "react";
import { ScreenFocusDetector } from "../common/screen-focus-detector";
import { useApp } from "../context/app-context";

/** An empty page that only tells analytics it was seen. */
export function CastScreen(): ReactNode {
  const { core } = useApp();
  return <ScreenFocusDetector onFocusGained={() => core.analyticsService.logEvent("cast_screen_seen")} />;
}
