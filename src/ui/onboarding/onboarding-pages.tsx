// The seven pages of the first run, in order.
import type { ReactNode } from "react";
import { AssetPicture } from "../controls/asset-picture";
import { DoneMark } from "./done-mark";
import styles from "./onboarding-pages.module.css";
import { OnboardingTvList } from "./onboarding-tv-list";

export interface OnboardingPage {
  readonly key: string;
  readonly title: string;
  readonly text: string;
  /** Under the text. */
  readonly child: () => ReactNode;
}

export const onboardingPages: readonly OnboardingPage[] = [
  {
    key: "onboarding-first-page",
    title: "Control Your TV",
    text: "Seamless control at your fingertips from any device.",
    child: () => <AssetPicture path="assets/png/TV.png" className={styles.television} />,
  },
  {
    key: "onboarding-second-page",
    title: "Allow Access",
    text: "To connect with your smart TV, the app needs access to your network.",
    child: () => <AssetPicture path="assets/svg/wifi-onboarding.svg" height={80} className={styles.fixed} />,
  },
  {
    key: "onboarding-third-page",
    title: "Allow Notifications",
    text: "Activate push notifications to receive  only important alerts about the latest updates on new features, tips, and exclusive offers.",
    child: () => null,
  },
  {
    key: "onboarding-fourth-page",
    title: "Configuring Settings",
    text: "Please hold on while the app completes the configuration process.",
    child: () => (
      <AssetPicture path="assets/svg/settings-onboarding.svg" height={100} className={styles.fixed} />
    ),
  },
  {
    key: "onboarding-fifth-page",
    title: "Connect TV",
    text: "Choose the TV device you woul’d like to connect to from\nthe options listed below.",
    child: () => <OnboardingTvList />,
  },
  {
    key: "onboarding-six-page",
    title: "You’re All Set",
    text: "Connection with TV successfully established.",
    child: () => <DoneMark />,
  },
  {
    key: "onboarding-seven-page",
    title: "Rate the App",
    text: "Please provide your feedback to assist us in improving our app.",
    child: () => <AssetPicture path="assets/svg/like.svg" className={styles.like} />,
  },
];

/** A page: the title, the text and its child in a column, over the space its picture leaves it. */
export function OnboardingPageView(props: {
  readonly page: OnboardingPage;
  readonly index: number;
}): ReactNode {
  const { page, index } = props;
  return (
    <section className={styles.page} data-key={page.key} data-page={index}>
      <h1 className={styles.title}>{page.title}</h1>
      <p className={styles.text}>{page.text}</p>
      <div className={styles.child}>{page.child()}</div>
    </section>
  );
}
