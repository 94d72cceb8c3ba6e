// The onboarding's main control: a full-width button whose look and label follow the page, or the
// progress bar on "Configuring Settings". Always enabled.
import type { ReactNode } from "react";
import { AssetPicture } from "../controls/asset-picture";
import { tapOnClickWithoutPointer, usePressedTap } from "../controls/pressed-tap";
import { AnimatedSwitch } from "./animated-switch";
import styles from "./onboarding-button.module.css";
import { OnboardingProgressBar } from "./onboarding-progress-bar";
import { OnboardingStep } from "./onboarding-step";

const fadeMs = 400;

const labelOf = (pageIndex: number): string => {
  switch (pageIndex) {
    case OnboardingStep.control:
      return "Get Started";
    case OnboardingStep.connect:
      return "Refresh";
    case OnboardingStep.rate:
      return "Submit";
    default:
      return "Continue";
  }
};

export function OnboardingButton(props: {
  readonly pageIndex: number;
  readonly onPressed: () => void;
}): ReactNode {
  const { pageIndex, onPressed } = props;
  const { isPressed, gesture } = usePressedTap(onPressed);
  const label = labelOf(pageIndex);
  const outlined = pageIndex === OnboardingStep.connect;
  return (
    <AnimatedSwitch
      childKey={pageIndex === OnboardingStep.configuring ? "bar" : "button"}
      enterClass={styles.fadeIn}
      exitClass={styles.fadeOut}
      durationMs={fadeMs}
    >
      {pageIndex === OnboardingStep.configuring ? (
        <OnboardingProgressBar onCompleted={onPressed} />
      ) : (
        <button
          type="button"
          className={[styles.button, outlined && styles.outlined, isPressed && styles.pressed]
            .filter(Boolean)
            .join(" ")}
          onClick={tapOnClickWithoutPointer(onPressed)}
          {...gesture}
        >
          <AnimatedSwitch
            childKey={label}
            enterClass={styles.fadeIn}
            exitClass={styles.fadeOut}
            durationMs={fadeMs}
            className={styles.labelStack}
          >
            <span className={styles.label}>
              {outlined && <AssetPicture path="assets/svg/refresh.svg" className={styles.icon} />}
              {label}
            </span>
          </AnimatedSwitch>
        </button>
      )}
    </AnimatedSwitch>
  );
}
