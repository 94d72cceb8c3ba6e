// Deep links: the one that started the app and those that arrive later are each counted once.

import { cloudToken } from "../../platform/cloud/cloud-services";
import type { PendingDynamicLink } from "../../platform/cloud/dynamic-links";
import { serviceLocator } from "../../platform/service-locator";
import { logStartupDeepLink } from "../analytics/analytics-events";
import { type ErrorZone, rootZone } from "../errors/error-zone";
import { appLogger } from "../logging/app-logger";

export function handleDynamicLink(link: PendingDynamicLink): void {
  logStartupDeepLink(link.link);
}

export function onDynamicLinkError(error: unknown): void {
  appLogger.debug(`dynamic link error: ${String(error)}`);
}

/** A failure of the start link's request fails the step; the stream lives for the process. */
export async function initDynamicLinks(zone: ErrorZone = rootZone): Promise<void> {
  const links = serviceLocator.get(cloudToken).dynamicLinks;
  const initial = await links.getInitialLink();
  if (initial) handleDynamicLink(initial);
  links.onLink(zone.bind(handleDynamicLink), zone.bind(onDynamicLinkError));
}
