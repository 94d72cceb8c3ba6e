// Sharing the app: the text and the store link through the phone's share sheet.

import { logShare, logShareIntent } from "../../core/analytics/analytics-events";
import { LegalLinks } from "../../core/app-info/legal-links";
import { reportError } from "../../core/errors/error-reporting";
import { uiPortsToken } from "../../platform/port-tokens";
import type { SharePort } from "../../platform/ports";
import { serviceLocator } from "../../platform/service-locator";

export const shareAppText = "Get the Quorvane App";

/** True when the user completed the share. */
export async function shareApp(
  text: string,
  share: () => SharePort = () => serviceLocator.get(uiPortsToken).share,
): Promise<boolean> {
  try {
    logShareIntent();
    const outcome = await share().share({ text: `${text}\n${LegalLinks.constants.storeUrl}` });
    if (outcome !== "success") return false;
    logShare();
    return true;
  } catch (error) {
    await reportError(error).catch(() => {});
    return false;
  }
}
