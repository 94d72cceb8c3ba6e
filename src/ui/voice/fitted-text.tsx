// Text that takes its style's size when it fits its area and is shrunk one point at a time until it
// does, but never below a smallest size.
//
//   <FittedText text={words} className={styles.words} preferredSize={15} />

import { type ReactNode, useLayoutEffect, useRef } from "react";
import styles from "./fitted-text.module.css";

export interface FitLimits {
  readonly largest: number;
  readonly smallest: number;
}

/** The largest size from `preferred` (capped at `largest`) down to `smallest` that `fits`. */
export const fitFontSize = (
  fits: (size: number) => boolean,
  preferred: number,
  limits: FitLimits = { largest: 32, smallest: 6 },
): number => {
  let size = Math.min(preferred, limits.largest);
  while (size > limits.smallest && !fits(size)) size -= 1;
  return Math.max(size, limits.smallest);
};

export function FittedText(props: {
  readonly text: string;
  readonly preferredSize: number;
  readonly className?: string;
}): ReactNode {
  const area = useRef<HTMLDivElement>(null);
  const words = useRef<HTMLParagraphElement>(null);
  const { text, preferredSize } = props;
  // biome-ignore lint/correctness/useExhaustiveDependencies: new words are what needs measuring again
  useLayoutEffect(() => {
    const box = area.current;
    const paragraph = words.current;
    if (!box || !paragraph) return undefined;
    const refit = (): void => {
      const size = fitFontSize((s) => {
        paragraph.style.fontSize = `${s}px`;
        return paragraph.scrollWidth <= paragraph.clientWidth && paragraph.offsetHeight <= box.clientHeight;
      }, preferredSize);
      paragraph.style.fontSize = `${size}px`;
    };
    refit();
    if (typeof ResizeObserver === "undefined") return undefined;
    const observer = new ResizeObserver(refit);
    observer.observe(box);
    return () => observer.disconnect();
  }, [text, preferredSize]);
  return (
    <div ref={area} className={styles.area}>
      <p ref={words} className={props.className ? `${styles.text} ${props.className}` : styles.text}>
        {text}
      </p>
    </div>
  );
}
