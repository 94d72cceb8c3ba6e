// Deep links: the one that started the app and those that arrive later are each counted once.

import type { DynamicLinks, PendingDynamicLink } from "../../platform/cloud/dynamic-links";
import type { AnalyticsEvents } from "../analytics/analytics-events";
import type { ErrorZone } from "../errors/error-zone";

export interface DynamicLinkServices {
  readonly dynamicLinks: DynamicLinks;
  readonly analyticsEvents: Pick<AnalyticsEvents, "logStartupDeepLink">;
  readonly logDebug: (message: string) => void;
}

/** A failure of the start link's request fails the step; the stream lives for the app. */
export async function initDynamicLinks(services: DynamicLinkServices, zone: ErrorZone): Promise<void> {
  const links = services.dynamicLinks;
  const handleDynamicLink = (link: PendingDynamicLink): void =>
    services.analyticsEvents.logStartupDeepLink(link.link);
  const onDynamicLinkError = (error: unknown): void =>
    services.logDebug(`dynamic link error: ${String(error)}`);
  const initial = await links.getInitialLink();
  if (initial) handleDynamicLink(initial);
  links.onLink(zone.bind(handleDynamicLink), zone.bind(onDynamicLinkError));
}
