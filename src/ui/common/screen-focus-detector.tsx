// Tells a screen it has come into view: `onFocusGained` runs when the wrapped view becomes fully
// visible with the app in the foreground, and when the app returns to the foreground while it is.
import { type ReactNode, useEffect, useRef } from "react";
import { useApp } from "../context/app-context";
import { type FocusState, initialFocus, onLifecycle, onVisibleFraction } from "./screen-focus";
import styles from "./screen-focus-detector.module.css";

const thresholds = [0, 0.01, 0.5, 0.99, 1];

/** The visible share of the element's area; an element without area shows none of it. */
const fractionOf = (entry: IntersectionObserverEntry): number => {
  const { width, height } = entry.boundingClientRect;
  if (width * height === 0 || !entry.isIntersecting) return 0;
  return entry.intersectionRatio;
};

export function ScreenFocusDetector(props: {
  readonly onFocusGained: () => void;
  readonly children?: ReactNode;
  /** A sheet as tall as its content: the detector wraps the content instead of filling its page. */
  readonly wrapsContent?: boolean;
}): ReactNode {
  const element = useRef<HTMLDivElement>(null);
  const callback = useRef(props.onFocusGained);
  callback.current = props.onFocusGained;
  const { lifecycle } = useApp().phone;

  useEffect(() => {
    const target = element.current;
    if (!target) return undefined;
    let state: FocusState = initialFocus;
    const apply = (step: { state: FocusState; gained: boolean }) => {
      state = step.state;
      if (step.gained) callback.current();
    };
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) apply(onVisibleFraction(state, fractionOf(entry)));
      },
      { threshold: thresholds },
    );
    observer.observe(target);
    const stop = lifecycle.onChange((next) => apply(onLifecycle(state, next)));
    return () => {
      observer.disconnect();
      stop();
    };
  }, [lifecycle]);

  return (
    <div ref={element} className={styles.detector} data-wraps-content={props.wrapsContent || undefined}>
      {props.children}
    </div>
  );
}
