// Sharing the app: the text and the store link through the phone's share sheet.

import type { AppCore } from "../../core/app-core";
import type { SharePort } from "../../platform/ports";

export const shareAppText = "Get the Quorvane App";

/** True when the user completed the share. */
export async function shareApp(
  core: Pick<AppCore, "analyticsEvents" | "legalLinks" | "errors">,
  text: string,
  share: SharePort,
): Promise<boolean> {
  try {
    core.analyticsEvents.logShareIntent();
    const outcome = await share.share({ text: `${text}\n${core.legalLinks.constants.storeUrl}` });
    if (outcome !== "success") return false;
    core.analyticsEvents.logShare();
    return true;
  } catch (error) {
    await core.errors.reportError(error).catch(() => {});
    return false;
  }
}
