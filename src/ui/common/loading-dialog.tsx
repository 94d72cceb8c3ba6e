// A task behind a spinner: the dialog stays until the task ends, closable neither by back nor by
// the barrier, and hands back the task's value (null when it failed).
//
//   const granted = await showLoadingDialog("Checking Permissions", () => speech.prepareSpeech());
import { type CSSProperties, type ReactNode, useEffect, useRef } from "react";
import { reportError } from "../../core/errors/error-reporting";
import { appLogger } from "../../core/logging/app-logger";
import { useDialogTitleId } from "../router/dialog-title";
import { canShowDialogs, showAppDialog, useDialogClose } from "../router/dialogs";
import { accentColor, textThemeOf } from "../theme/text-theme";
import { CircularProgress } from "./circular-progress";
import styles from "./loading-dialog.module.css";

type Outcome<T> = { readonly value: T };

export async function showLoadingDialog<T>(message: string, task: () => Promise<T>): Promise<T | null> {
  if (!canShowDialogs()) {
    appLogger.debug(`no navigator to show "${message}" on`);
    return null;
  }
  const style = textThemeOf().body;
  const outcome = await showAppDialog<Outcome<T>>({
    barrierColor: "rgba(0, 0, 0, 0.7)",
    barrierDismissible: false,
    content: () => (
      <LoadingDialog task={task} message={message} messageStyle={style} spinnerColor={accentColor} />
    ),
  });
  return outcome ? outcome.value : null;
}

export function LoadingDialog<T>(props: {
  readonly task: () => Promise<T>;
  readonly message: string;
  readonly messageStyle: CSSProperties;
  readonly spinnerColor: string;
}): ReactNode {
  const close = useDialogClose();
  const titleId = useDialogTitleId();
  const started = useRef(false);
  const shown = useRef(true);
  const { task } = props;
  useEffect(() => {
    shown.current = true;
    // Runs once, after the first frame; a dialog already gone drops what the task gives.
    if (!started.current) {
      started.current = true;
      Promise.resolve()
        .then(task)
        .then(
          (value) => close({ value }),
          (error: unknown) => {
            if (!shown.current) return;
            void reportError(error, error instanceof Error ? (error.stack ?? null) : null);
            close();
          },
        );
    }
    return () => {
      shown.current = false;
    };
  }, [task, close]);
  return (
    <div className={styles.body}>
      <CircularProgress color={props.spinnerColor} />
      <p className={styles.message} style={props.messageStyle} id={titleId}>
        {props.message}
      </p>
    </div>
  );
}
