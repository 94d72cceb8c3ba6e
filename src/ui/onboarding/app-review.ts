// The review prompt after a high rating: the phone's in-app prompt, asked for at most once per
// installation, or else the app's store listing.

import type { AppCore } from "../../core/app-core";
import { applicationId } from "../../core/app-info/legal-links";
import type { InAppReviewPort } from "../../platform/ports";

export const ReviewPlacement = {
  answeredKey: "on_onboarding_review_answered",
  trigger: "onboarding",
} as const;

type ReviewCore = Pick<AppCore, "statistics" | "analyticsEvents" | "appLogger">;

export const isReviewAnswered = (core: ReviewCore): boolean => core.statistics.onboardingReviewAnswered();
export const markReviewAnswered = (core: ReviewCore): void =>
  core.statistics.setOnboardingReviewAnswered(true);

const unawaited = (core: ReviewCore, what: string, task: Promise<void>): void => {
  task.catch((error: unknown) => core.appLogger.debug(`${what} failed: ${String(error)}`));
};

export function openStoreListing(core: ReviewCore, review: InAppReviewPort): void {
  unawaited(core, "opening the store listing", review.openStoreListing(applicationId));
}

/** True when the in-app prompt was asked for. */
export async function requestAppReview(core: ReviewCore, review: InAppReviewPort): Promise<boolean> {
  const available = await review.isAvailable().then(
    (answer) => answer === true,
    () => false,
  );
  if (!available) {
    openStoreListing(core, review);
    return false;
  }
  unawaited(core, "the review prompt", review.requestReview());
  core.analyticsEvents.logRateReviewShowed();
  markReviewAnswered(core);
  return true;
}

export async function requestReviewAfterOnboarding(core: ReviewCore, review: InAppReviewPort): Promise<void> {
  if (isReviewAnswered(core)) return;
  await requestAppReview(core, review);
}
