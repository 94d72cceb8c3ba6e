// The picture over the pages: the phone (taller on the notifications page, with its notification),
// or the rating stars on the last page.
import type { ReactNode } from "react";
import { useApp } from "../context/app-context";
import { AssetPicture } from "../controls/asset-picture";
import { requestReviewAfterOnboarding } from "./app-review";
import styles from "./onboarding-illustration.module.css";
import { OnboardingStep } from "./onboarding-step";
import { RatingStars } from "./rating-stars";

export function OnboardingIllustration(props: { readonly pageIndex: number }): ReactNode {
  const { pageIndex } = props;
  if (pageIndex === OnboardingStep.rate) {
    return (
      <div className={styles.stars}>
        <ReviewStars />
      </div>
    );
  }
  return (
    <>
      <AssetPicture
        path="assets/png/device.png"
        className={styles.device}
        style={{ height: pageIndex === OnboardingStep.notifications ? "66.667%" : "50%" }}
      />
      {pageIndex === OnboardingStep.notifications && (
        <AssetPicture path="assets/png/notification.png" className={styles.notification} />
      )}
    </>
  );
}

/** Four or five stars ask for the review after onboarding. */
function ReviewStars(): ReactNode {
  const { core, phone } = useApp();
  return <RatingStars requestReview={() => requestReviewAfterOnboarding(core, phone.review)} />;
}
