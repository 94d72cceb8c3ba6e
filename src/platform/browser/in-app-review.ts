import type { InAppReviewPort, UrlLauncherPort } from "../ports";

/** The web has no in-app review prompt: the app's store listing opens instead. */
export const createBrowserInAppReview = (
  launcher: UrlLauncherPort,
  storeListingUrl: (storeId: string) => string,
): InAppReviewPort => ({
  isAvailable: async () => false,
  requestReview: async () => {
    // Never asked for, as the prompt is never available; nothing to show if it were.
  },
  openStoreListing: async (storeId) => {
    await launcher.launch(storeListingUrl(storeId));
  },
});
