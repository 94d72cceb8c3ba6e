// The contact form's Send: the message goes to the ticket server as a support ticket, with the facts
// support needs, behind the loading dialog.

import { ApiClient } from "../../core/api/api-client";
import type { AppCore } from "../../core/app-core";
import type { ServiceLocator } from "../../platform/service-locator";
import { loadingDialogToken } from "../../tv/connection/speech-services";
import { DiscoveryManager } from "../../tv/discovery/discovery-manager";
import { feedbackTicketMessage } from "./support-texts";

export const sendingFeedbackMessage = "Sending Your Feedback";

/**
 * sent: the ticket was taken and the sheet closed; failed: the request failed (the dialog reported it)
 * and the sheet stays with its text; notStarted: nothing was sent.
 */
export type FeedbackOutcome = "sent" | "failed" | "notStarted";

export async function sendFeedback(
  locator: ServiceLocator,
  core: Pick<AppCore, "statistics" | "appLogger">,
  message: string,
  closeSheet: () => void,
): Promise<FeedbackOutcome> {
  let send: () => Promise<unknown>;
  try {
    const api = locator.get(ApiClient);
    const devices = locator.get(DiscoveryManager).state.devices;
    const fields = {
      message: feedbackTicketMessage(core.statistics.isLocalNetworkAllowed(), devices, message),
    };
    const dialog = locator.get(loadingDialogToken);
    send = () => dialog.showLoadingDialog(sendingFeedbackMessage, () => api.createTvTicket(fields));
  } catch (error) {
    core.appLogger.debug(`the feedback could not be prepared: ${String(error)}`);
    return "notStarted";
  }
  const result = await send();
  // The dialog answers null for a failed request: the user's words must not vanish as if sent.
  if (result === null) return "failed";
  closeSheet();
  return "sent";
}
