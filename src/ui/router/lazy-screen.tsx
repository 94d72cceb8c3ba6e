// A screen whose code loads the first time it is shown, so the page's first load carries only what
// the splash, the tab shell and the Remote tab need:
//
//   const FAQScreen = lazyScreen(() => import("../faq/faq-screen").then((m) => m.FAQScreen));
//
// Until it has loaded the page shows its background; a load that fails (the host gone) throws
// `ScreenCodeNotLoaded` for the screen's boundary to say so.
// `prefetch` loads it ahead of use (after the app is ready), so that its first showing draws at once.
import { type ComponentType, lazy, Suspense } from "react";
import { ScreenCodeNotLoaded } from "./screen-boundary";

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
    if (screen === undefined)
      return fetchScreen().then(
        (s) => ({ default: s }),
        (error: unknown) => {
          throw new ScreenCodeNotLoaded(String(error), { cause: error });
        },
      );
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
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    ),
    { prefetch },
  );
}
