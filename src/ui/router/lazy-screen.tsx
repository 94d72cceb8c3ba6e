// A screen whose code loads the first time it is shown, so the page's first load carries only what
// the splash, the tab shell and the Remote tab need:
//
//   const FAQScreen = lazyScreen(() => import("../faq/faq-screen").then((m) => m.FAQScreen));
//
// Until it has loaded the page shows its background; a load that fails (the host gone) says so.
import { Component, type ComponentType, lazy, type ReactNode, Suspense } from "react";
import styles from "./lazy-screen.module.css";

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Loaded = lazy(async () => ({ default: await load() }));
  return (props: P) => (
    <LoadFailure>
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    </LoadFailure>
  );
}

class LoadFailure extends Component<{ readonly children: ReactNode }, { readonly failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className={styles.failed} role="alert">
        <p>This screen could not be loaded from your computer.</p>
        <p>Check that the Quorvane host is running, then reload the page.</p>
      </div>
    );
  }
}
