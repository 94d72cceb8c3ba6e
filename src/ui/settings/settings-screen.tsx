// The Settings tab: the rows that lead out of the remote (sharing, support, the FAQ, the legal pages).
import type { ReactNode } from "react";
import { AppNavigationBar } from "../common/app-navigation-bar";
import { ScreenFocusDetector } from "../common/screen-focus-detector";
import { useApp } from "../context/app-context";
import { FAQRoute } from "../router/app-router";
import { openPrivacyPolicy, openTermsOfUse } from "./legal-pages";
import { SettingsRow } from "./settings-row";
import styles from "./settings-screen.module.css";
import { shareApp, shareAppText } from "./share-app";

export function SettingsScreen(): ReactNode {
  const { router, core, phone, user } = useApp();
  const launcher = phone.urlLauncher;
  const rows = [
    {
      title: "Share the App",
      showArrow: false,
      onTap: () => void shareApp(core, shareAppText, phone.share),
    },
    { title: "Contact Us", showArrow: false, onTap: () => void user.contactSupport() },
    { title: "FAQ", showArrow: true, onTap: () => void router.push(FAQRoute()) },
    { title: "Privacy Policy", showArrow: true, onTap: () => void openPrivacyPolicy(core, launcher) },
    { title: "Terms of Use", showArrow: true, onTap: () => void openTermsOfUse(core, launcher) },
  ];
  return (
    <ScreenFocusDetector onFocusGained={core.analyticsEvents.logSettingsScreenSeen}>
      <div className={styles.screen}>
        <AppNavigationBar title="Settings" />
        <div className={styles.list}>
          {rows.map((row) => (
            <SettingsRow key={row.title} {...row} />
          ))}
        </div>
      </div>
    </ScreenFocusDetector>
  );
}
