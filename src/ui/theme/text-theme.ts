// The theme's text styles for views that hand a style on (the loading dialog's message). Everything
// else reads the same custom properties from its own stylesheet (theme.css).
import type { CSSProperties } from "react";

export interface TextTheme {
  /** 13, weight 500, white */
  readonly body: CSSProperties;
  /** 15, weight 900, white */
  readonly action: CSSProperties;
  /** 17, weight 900, white */
  readonly navTitle: CSSProperties;
  /** 31, weight 900, 0xFF202121 */
  readonly navLargeTitle: CSSProperties;
}

const textTheme: TextTheme = Object.freeze({
  body: Object.freeze({ font: "var(--qv-body-text)", color: "var(--qv-primary)" }),
  action: Object.freeze({ font: "var(--qv-action-text)", color: "var(--qv-primary)" }),
  navTitle: Object.freeze({ font: "var(--qv-nav-title-text)", color: "var(--qv-primary)" }),
  navLargeTitle: Object.freeze({
    font: "var(--qv-nav-large-title-text)",
    color: "var(--qv-nav-large-title-color)",
  }),
});

/** The one theme never changes, so every place in the tree gets the same styles. */
export function textThemeOf(): TextTheme {
  return textTheme;
}

/** 0xFF962DFF: selected tab labels, buttons, spinners, borders. */
export const accentColor = "#962dff";
