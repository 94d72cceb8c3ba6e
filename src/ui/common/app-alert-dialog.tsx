// The app's alert: title and message over a row of equal actions split by hairlines. Its box has no
// fill of its own: whatever is behind the dialog (a blur, a barrier) shows through.
import type { ReactNode } from "react";
import type { AlertDialogType } from "../../tv/connection/alert-dialog-type";
import { useDialogTitleId } from "../router/dialog-title";
import { AlertDialogDivider } from "./alert-dialog-divider";
import styles from "./app-alert-dialog.module.css";

export interface AlertDialogAction {
  readonly title: string;
  readonly onPressed: () => void;
}

export function AppAlertDialog(props: {
  readonly title: string;
  readonly message: string;
  /** Every type is laid out alike. */
  readonly type: AlertDialogType;
  readonly actions: readonly AlertDialogAction[];
}): ReactNode {
  const titleId = useDialogTitleId();
  return (
    <div className={styles.scroller}>
      <div className={styles.box} role="alertdialog" aria-label={props.title} data-type={props.type}>
        <div className={styles.texts}>
          <p className={styles.title} id={titleId}>
            {props.title}
          </p>
          <p className={styles.message}>{props.message}</p>
        </div>
        <AlertDialogDivider width="full" height={1} />
        <div className={styles.actions}>
          {props.actions.flatMap((action, index) => {
            const button = (
              <button
                key={`action ${action.title}`}
                type="button"
                className={styles.action}
                onClick={action.onPressed}
              >
                {action.title}
              </button>
            );
            return index < props.actions.length - 1
              ? [button, <AlertDialogDivider key={`hairline ${action.title}`} width={1} height="full" />]
              : [button];
          })}
        </div>
      </div>
    </div>
  );
}
