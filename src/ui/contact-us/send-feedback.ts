// The contact form's Send: the message goes to the ticket server as a support ticket, with the facts
// support needs, behind the loading dialog.

import type { ApiClient } from "../../core/api/api-client";
import type { AppCore } from "../../core/app-core";
import type { LoadingDialog } from "../../tv/connection/speech-services";
import type { TvDevice } from "../../tv/discovery/tv-device";
import { feedbackTicketMessage } from "./support-texts";

/** What sending the feedback reads and shows. */
export interface FeedbackServices {
  readonly core: Pick<AppCore, "statistics" | "appLogger">;
  /** The ticket client; fails while it is not made yet. */
  readonly apiClient: () => ApiClient;
  readonly devices: () => readonly TvDevice[];
  readonly loadingDialog: LoadingDialog;
}

export const sendingFeedbackMessage = "Sending Your Feedback";

/**
 * sent: the ticket was taken and the sheet closed; failed: the request failed (the dialog reported it)
 * and the sheet stays with its text; notStarted: nothing was sent.
 */
export type FeedbackOutcome = "sent" | "failed" | "notStarted";

export async function sendFeedback(
  services: FeedbackServices,
  message: string,
  closeSheet: () => void,
): Promise<FeedbackOutcome> {
  const { core } = services;
  let send: () => Promise<unknown>;
  try {
    const api = services.apiClient();
    const devices = services.devices();
    const fields = {
      message: feedbackTicketMessage(core.statistics.isLocalNetworkAllowed(), devices, message),
    };
    const dialog = services.loadingDialog;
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
