import type { ReactNode } from "react";
import { analyticsService } from "../../core/analytics/analytics-service";
import { ScreenFocusDetector } from "../common/screen-focus-detector";

/** An empty page that only tells analytics it was seen. */
export function CastScreen(): ReactNode {
  return <ScreenFocusDetector onFocusGained={() => analyticsService.logEvent("cast_screen_seen")} />;
}
