// The review prompt after a high rating: the phone's in-app prompt, asked for at most once per
// installation, or else the app's store listing.

import { logRateReviewShowed } from "../../core/analytics/analytics-events";
import { applicationId } from "../../core/app-info/legal-links";
import { appLogger } from "../../core/logging/app-logger";
import { onboardingReviewAnswered, setOnboardingReviewAnswered } from "../../core/store/app-statistics";
import { uiPortsToken } from "../../platform/port-tokens";
import type { InAppReviewPort } from "../../platform/ports";
import { serviceLocator } from "../../platform/service-locator";

export const ReviewPlacement = {
  answeredKey: "on_onboarding_review_answered",
  trigger: "onboarding",
} as const;

type Review = () => InAppReviewPort;
const defaultReview: Review = () => serviceLocator.get(uiPortsToken).review;

export const isReviewAnswered = (): boolean => onboardingReviewAnswered();
export const markReviewAnswered = (): void => setOnboardingReviewAnswered(true);

const unawaited = (what: string, task: Promise<void>): void => {
  task.catch((error: unknown) => appLogger.debug(`${what} failed: ${String(error)}`));
};

export function openStoreListing(review: Review = defaultReview): void {
  unawaited("opening the store listing", review().openStoreListing(applicationId));
}

/** True when the in-app prompt was asked for. */
export async function requestAppReview(review: Review = defaultReview): Promise<boolean> {
  const available = await review()
    .isAvailable()
    .then(
      (answer) => answer === true,
      () => false,
    );
  if (!available) {
    openStoreListing(review);
    return false;
  }
  unawaited("the review prompt", review().requestReview());
  logRateReviewShowed();
  markReviewAnswered();
  return true;
}

export async function requestReviewAfterOnboarding(review: Review = defaultReview): Promise<void> {
  if (isReviewAnswered()) return;
  await requestAppReview(review);
}
