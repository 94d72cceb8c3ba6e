// Renders the router's stack: pages (pushed ones slide in, the tab shell appears at once), the modal
// sheets over them, and what was just popped while it animates away. Pages under the top page are
// hidden once it has come in, as a phone takes covered pages off screen; pages a replacement removes
// stay under a new page that slides in until it is in, so the screen never shows nothing meanwhile.
import { type ReactNode, useCallback, useEffect, useRef, useState, useSyncExternalStore } from "react";
import type { RouteValue, StackEntry, StackRouter } from "../../platform/router";
import { ModalSheet } from "./modal-sheet";
import { PageContext } from "./page-context";
import styles from "./page-frame.module.css";

/** How long a popped page or sheet stays while it animates away. */
export const pageTransitionMs = 300;
export const sheetTransitionMs = 250;

interface Leaving {
  readonly entry: StackEntry;
  /** Replaced, not closed: it stays still beneath the page that slides in over it. */
  readonly covered?: boolean;
}

const isSheet = (entry: StackEntry) => entry.route.type.options.kind === "modalSheet";
const transitionOf = (entry: StackEntry): "default" | "none" => {
  const { options } = entry.route.type;
  return options.kind === "page" ? (options.transition ?? "default") : "none";
};

export function RouterView(props: {
  readonly router: StackRouter;
  /** The page of each route (route-screens.tsx). */
  readonly screenFor: (route: RouteValue) => ReactNode;
}): ReactNode {
  const { router, screenFor } = props;
  const subscribe = useCallback((changed: () => void) => router.subscribe(changed), [router]);
  const stack = useSyncExternalStore(
    subscribe,
    () => router.stack,
    () => router.stack,
  );
  const initial = useRef(new Set(stack.map((e) => e.id)));
  const [entered, setEntered] = useState<ReadonlySet<number>>(() => new Set(initial.current));
  const [shownStack, setShownStack] = useState(stack);
  const [leaving, setLeaving] = useState<readonly Leaving[]>([]);
  const timers = useRef(new Map<number, ReturnType<typeof setTimeout>>());

  // Worked out while rendering, so a route that closes never leaves the page between its last
  // render in the stack and its first as leaving: its screen stays the same, not a new copy whose
  // start-up would run again (a search, a focused field).
  if (shownStack !== stack) {
    setShownStack(stack);
    const ids = new Set(stack.map((e) => e.id));
    const gone = shownStack.filter((e) => !ids.has(e.id));
    // Only a close animates away; what a replacement removes goes at once, or when the page that
    // replaces it has slid in over it.
    const top = stack.at(-1);
    const closed = top !== undefined && shownStack.some((e) => e.id === top.id);
    const slidesIn = top !== undefined && !isSheet(top) && transitionOf(top) === "default";
    const added: readonly Leaving[] = closed
      ? gone.map((entry) => ({ entry }))
      : slidesIn
        ? gone.filter((e) => !isSheet(e)).map((entry) => ({ entry, covered: true }))
        : [];
    if (added.length > 0) setLeaving((now) => [...now, ...added]);
  }

  // Each leaving route goes after its own close time, whatever the stack does meanwhile.
  useEffect(() => {
    for (const { entry } of leaving) {
      if (timers.current.has(entry.id)) continue;
      const ms = isSheet(entry) ? sheetTransitionMs : pageTransitionMs;
      const timer = setTimeout(() => {
        timers.current.delete(entry.id);
        setLeaving((now) => now.filter((l) => l.entry !== entry));
      }, ms);
      timers.current.set(entry.id, timer);
    }
  }, [leaving]);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending.values()) clearTimeout(timer);
    };
  }, []);

  const markEntered = useCallback((id: number) => {
    setEntered((now) => (now.has(id) ? now : new Set([...now, id])));
  }, []);

  const topPage = stack.findLastIndex((e) => !isSheet(e));
  const topPageEntry = stack[topPage];
  const topPageIn =
    topPageEntry !== undefined &&
    (entered.has(topPageEntry.id) || transitionOf(topPageEntry) === "none" || topPage === 0);

  const close = (entry: StackEntry) => {
    if (router.stack.at(-1)?.id === entry.id) router.pop();
    else router.removeWhere((route) => route === entry.route);
  };

  const rendered = stack.map((entry, index) =>
    isSheet(entry) ? (
      <ModalSheet key={entry.id} leaving={false} onClose={() => close(entry)}>
        {screenFor(entry.route)}
      </ModalSheet>
    ) : (
      <PageFrame
        key={entry.id}
        entry={entry}
        screenFor={screenFor}
        animate={!initial.current.has(entry.id) && transitionOf(entry) === "default"}
        hidden={index < topPage && topPageIn}
        canGoBack={index > 0}
        onEntered={markEntered}
      />
    ),
  );
  // Closed ones slide away on top; replaced ones stay still beneath the page coming in.
  const going = ({ entry, covered }: Leaving) =>
    isSheet(entry) ? (
      <ModalSheet key={entry.id} leaving onClose={() => {}}>
        {screenFor(entry.route)}
      </ModalSheet>
    ) : (
      <PageFrame
        key={entry.id}
        entry={entry}
        screenFor={screenFor}
        animate={false}
        hidden={false}
        canGoBack={!covered}
        leaving={!covered}
        covered={covered ?? false}
        onEntered={markEntered}
      />
    );
  const beneath = leaving.filter((l) => l.covered).map(going);
  const away = leaving.filter((l) => !l.covered).map(going);
  // One keyed list, so a route moving from the stack to the leaving ones keeps its screen.
  return <>{[...beneath, ...rendered, ...away]}</>;
}

function PageFrame(props: {
  readonly entry: StackEntry;
  readonly screenFor: (route: RouteValue) => ReactNode;
  readonly animate: boolean;
  readonly hidden: boolean;
  readonly leaving?: boolean;
  readonly covered?: boolean;
  readonly canGoBack: boolean;
  readonly onEntered: (id: number) => void;
}): ReactNode {
  const { entry, animate, onEntered } = props;
  useEffect(() => {
    if (!animate) {
      onEntered(entry.id);
      return undefined;
    }
    const timer = setTimeout(() => onEntered(entry.id), pageTransitionMs);
    return () => clearTimeout(timer);
  }, [animate, entry.id, onEntered]);
  return (
    <div
      className={styles.page}
      data-route={entry.route.name}
      data-transition={animate ? "default" : "none"}
      data-leaving={props.leaving || undefined}
      data-covered={props.covered || undefined}
      hidden={props.hidden}
    >
      <PageContext value={{ canGoBack: props.canGoBack }}>{props.screenFor(entry.route)}</PageContext>
    </div>
  );
}
