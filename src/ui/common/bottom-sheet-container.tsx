// The black sheet with rounded top corners and a violet glow behind its top, holding the handle, a
// title, a subtitle and the sheet's own views.
import type { ReactNode } from "react";
import { useDialogTitleId } from "../router/dialog-title";
import styles from "./bottom-sheet-container.module.css";
import { SheetHandle } from "./sheet-handle";

/** Left, top, right, bottom. */
export type Insets = readonly [number, number, number, number];

export function BottomSheetContainer(props: {
  readonly title: string;
  readonly subtitle: string;
  readonly padding: Insets;
  readonly children?: ReactNode;
  /** Takes the height it is given (a sheet of fixed height), its last child growing into the rest. */
  readonly fill?: boolean;
}): ReactNode {
  const [left, top, right, bottom] = props.padding;
  const titleId = useDialogTitleId();
  return (
    <div className={styles.container} data-fill={props.fill || undefined}>
      <img className={styles.glow} src="/assets/png/violet_light.png" alt="" draggable={false} />
      <div
        className={styles.content}
        style={{
          paddingLeft: `calc(${left}px + var(--qv-safe-left))`,
          paddingTop: `${top}px`,
          paddingRight: `calc(${right}px + var(--qv-safe-right))`,
          paddingBottom: `calc(${bottom}px + var(--qv-safe-bottom))`,
        }}
      >
        <SheetHandle />
        <p className={styles.title} id={titleId}>
          {props.title}
        </p>
        <p className={styles.subtitle}>{props.subtitle}</p>
        {props.children}
      </div>
    </div>
  );
}
