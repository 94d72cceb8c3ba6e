// The first run: seven pages, one at a time, over the violet glow. The flow itself (what each step
// asks of the services) is OnboardingFlow; this is how it looks and what moves it.
import { type ReactNode, useEffect, useMemo } from "react";
import { DelayedCloseButton } from "../common/delayed-close-button";
import { ScreenFocusDetector } from "../common/screen-focus-detector";
import { useApp, useController } from "../context/app-context";
import { AnimatedSwitch } from "./animated-switch";
import { OnboardingButton } from "./onboarding-button";
import { OnboardingFlow, onboardingServices } from "./onboarding-flow";
import { OnboardingIllustration } from "./onboarding-illustration";
import { OnboardingPageView, onboardingPages } from "./onboarding-pages";
import styles from "./onboarding-screen.module.css";
import { OnboardingStep } from "./onboarding-step";
import { OnboardingTermsLine } from "./onboarding-terms-line";

const transitionMs = 400;
export const closeButtonDelayMs = 2000;

export function OnboardingScreen(): ReactNode {
  const app = useApp();
  const { connection, core } = app;
  const flow = useMemo(() => new OnboardingFlow(onboardingServices(app)), [app]);
  const pageIndex = useController(flow).state;
  const page = onboardingPages[pageIndex] ?? onboardingPages[0];

  useEffect(() => flow.followConnection(connection), [flow, connection]);

  return (
    <ScreenFocusDetector onFocusGained={() => core.analyticsEvents.logOnboardingScreenSeen(0)}>
      <div className={styles.screen}>
        <div className={styles.safe}>
          <div className={styles.area}>
            <AnimatedSwitch
              childKey={page?.key ?? ""}
              enterClass={styles.pageIn}
              exitClass={styles.pageOut}
              durationMs={transitionMs}
              className={styles.pages}
            >
              {page && <OnboardingPageView page={page} index={pageIndex} />}
            </AnimatedSwitch>
            {pageIndex !== OnboardingStep.connect && <OnboardingIllustration pageIndex={pageIndex} />}
            {pageIndex === OnboardingStep.connect && (
              <DelayedCloseButton
                top={2}
                delay={closeButtonDelayMs}
                onTap={() => void flow.finishOnboarding()}
              />
            )}
          </div>
          <div className={styles.button}>
            <OnboardingButton pageIndex={pageIndex} onPressed={() => void flow.nextPage()} />
          </div>
          <AnimatedSwitch
            childKey={pageIndex === OnboardingStep.control ? "terms" : "space"}
            enterClass={styles.fadeIn}
            exitClass={styles.fadeOut}
            durationMs={transitionMs}
          >
            {pageIndex === OnboardingStep.control ? (
              <OnboardingTermsLine />
            ) : (
              <div className={styles.space} />
            )}
          </AnimatedSwitch>
        </div>
      </div>
    </ScreenFocusDetector>
  );
}
