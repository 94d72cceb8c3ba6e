// Under "Get Started": the two legal pages the user accepts by going on.
import type { ReactNode } from "react";
import { useApp } from "../context/app-context";
import { openPrivacyPolicy, openTermsOfUse } from "../settings/legal-pages";
import styles from "./onboarding-terms-line.module.css";

export function OnboardingTermsLine(): ReactNode {
  const { core, phone } = useApp();
  const launcher = phone.urlLauncher;
  return (
    <div className={styles.terms}>
      <span>By continuing, you accept our</span>
      <span>
        <button type="button" className={styles.link} onClick={() => void openTermsOfUse(core, launcher)}>
          {"Terms of Use "}
        </button>
        and
        <button type="button" className={styles.link} onClick={() => void openPrivacyPolicy(core, launcher)}>
          {" Privacy Policy"}
        </button>
      </span>
    </div>
  );
}
