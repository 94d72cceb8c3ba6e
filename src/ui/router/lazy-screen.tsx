// A screen whose code loads the first time it is shown, so the page's first load carries only what
// the splash, the tab shell and the Remote tab need:
//
//   const FAQScreen = lazyScreen(() => import("../faq/faq-screen").then((m) => m.FAQScreen));
//
// Until it has loaded the page shows its background; a load that fails (the host gone) says so.
// `prefetch` loads it ahead of use (after the app is ready), so that its first showing draws at once.
import { Component, type ComponentType, lazy, type ReactNode, Suspense } from "react";
import styles from "./lazy-screen.module.css";

export type LazyScreen<P extends object> = ComponentType<P> & { readonly prefetch: () => Promise<void> };

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchScreen = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        // A later showing tries again rather than keep a failed prefetch.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const Loaded = lazy(() => {
    const screen = loaded;
    if (screen === undefined) return fetchScreen().then((s) => ({ default: s }));
    // Once prefetched, a thenable that settles as `then` is called: React then renders the screen
    // without suspending (a settled promise would still suspend for one turn).
    const settled = {
      // biome-ignore lint/suspicious/noThenProperty: what React's lazy takes is a thenable.
      then: (resolve: (module: { default: ComponentType<P> }) => void) => resolve({ default: screen }),
    };
    return settled as unknown as Promise<{ default: ComponentType<P> }>;
  });
  const prefetch = (): Promise<void> => fetchScreen().then(() => undefined);
  return Object.assign(
    (props: P) => (
      <LoadFailure>
        <Suspense fallback={null}>
          <Loaded {...props} />
        </Suspense>
      </LoadFailure>
    ),
    { prefetch },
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
