// A screen whose code loads the first time it is shown, so the page's first load carries only what
// the splash, the tab shell and the Remote tab need:
//
//   const FAQScreen = lazyScreen(() => import("../faq/faq-screen").then((m) => m.FAQScreen));
//
// Until it has loaded the page shows its background; a load that fails (the host gone) throws
// `ScreenCodeNotLoaded` for the screen's boundary to say so.
// `prefetch` loads it ahead of use, so that its first showing draws at once.
//
// Not React's lazy and Suspense: those hold content that arrives back for up to 300 ms after the
// fallback was drawn, so every first showing stayed blank that long however soon its code was there.
import { type ComponentType, type ReactNode, useEffect, useState } from "react";
import { ScreenCodeNotLoaded } from "./screen-boundary";

export type LazyScreen<P extends object> = ComponentType<P> & { readonly prefetch: () => Promise<void> };

type Shown<P> = { readonly screen: ComponentType<P> } | { readonly failure: unknown } | "loading";

interface ScreenCode<P> {
  /** The screen, once its code has loaded. */
  readonly loaded: () => ComponentType<P> | undefined;
  readonly fetch: () => Promise<ComponentType<P>>;
}

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const code: ScreenCode<P> = {
    loaded: () => loaded,
    fetch: () => {
      loading ??= load().then(
        (screen) => (loaded = screen),
        (error: unknown) => {
          // A later showing tries again rather than keep a failed prefetch.
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
  };
  return Object.assign((props: P) => <LazyView code={code} props={props} />, {
    prefetch: () => code.fetch().then(() => undefined),
  });
}

function LazyView<P extends object>(view: { readonly code: ScreenCode<P>; readonly props: P }): ReactNode {
  const { code } = view;
  const [shown, setShown] = useState<Shown<P>>(() => {
    const screen = code.loaded();
    return screen ? { screen } : "loading";
  });
  useEffect(() => {
    if (shown !== "loading") return undefined;
    let live = true;
    code.fetch().then(
      (screen) => live && setShown({ screen }),
      (failure: unknown) => live && setShown({ failure }),
    );
    return () => {
      live = false;
    };
  }, [code, shown]);
  if (shown === "loading") return null;
  if ("failure" in shown) throw new ScreenCodeNotLoaded(String(shown.failure), { cause: shown.failure });
  const Screen = shown.screen;
  return <Screen {...view.props} />;
}
