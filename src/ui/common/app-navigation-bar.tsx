// The navigation bar of the Apps, Settings and FAQ pages: the title in the middle, and a back
// chevron at the start when the page has one to go back to.
import type { ReactNode } from "react";
import { useApp } from "../context/app-context";
import { usePage } from "../router/page-context";
import styles from "./app-navigation-bar.module.css";
import { NavTitleText } from "./nav-title-text";

export function AppNavigationBar(props: { readonly title: string }): ReactNode {
  const { canGoBack } = usePage();
  const { router } = useApp();
  return (
    <header className={styles.bar}>
      <div className={styles.row}>
        <div className={styles.leading}>
          {canGoBack && (
            <button type="button" className={styles.back} aria-label="Back" onClick={() => router.pop()}>
              <svg width="13" height="21" viewBox="0 0 13 21" aria-hidden="true">
                <path
                  d="M11 2 3 10.5 11 19"
                  fill="none"
                  stroke="currentColor"
                  strokeWidth="3"
                  strokeLinecap="round"
                  strokeLinejoin="round"
                />
              </svg>
            </button>
          )}
        </div>
        <NavTitleText title={props.title} />
        <div className={styles.trailing} />
      </div>
    </header>
  );
}
