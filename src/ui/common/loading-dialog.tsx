// A task behind a spinner: the dialog stays until the task ends, closable neither by back nor by
// the barrier, and hands back the task's value (null when it failed).
//
//   const granted = await showLoadingDialog(core, "Checking Permissions", () => speech.prepareSpeech());
import { type CSSProperties, type ReactNode, useEffect, useRef } from "react";
import type { AppCore } from "../../core/app-core";
import { useDialogTitleId } from "../router/dialog-title";
import { canShowDialogs, showAppDialog, useDialogClose } from "../router/dialogs";
import { accentColor, textThemeOf } from "../theme/text-theme";
import { CircularProgress } from "./circular-progress";
import styles from "./loading-dialog.module.css";

type Outcome<T> = { readonly value: T };

/** What the dialog tells of: its failed tasks (reported), and a dialog that could not be shown. */
export interface LoadingDialogCore {
  readonly appLogger: Pick<AppCore["appLogger"], "debug">;
  readonly errors: Pick<AppCore["errors"], "reportError">;
}

export async function showLoadingDialog<T>(
  core: LoadingDialogCore,
  message: string,
  task: () => Promise<T>,
): Promise<T | null> {
  if (!canShowDialogs()) {
    core.appLogger.debug(`no navigator to show "${message}" on`);
    return null;
  }
  const style = textThemeOf().body;
  const outcome = await showAppDialog<Outcome<T>>({
    barrierColor: "rgba(0, 0, 0, 0.7)",
    barrierDismissible: false,
    content: () => (
      <LoadingDialog
        task={task}
        message={message}
        messageStyle={style}
        spinnerColor={accentColor}
        reportError={core.errors.reportError}
      />
    ),
  });
  return outcome ? outcome.value : null;
}

export function LoadingDialog<T>(props: {
  readonly task: () => Promise<T>;
  readonly message: string;
  readonly messageStyle: CSSProperties;
  readonly spinnerColor: string;
  readonly reportError: (error: unknown, stackTrace: string | null) => Promise<void>;
}): ReactNode {
  const close = useDialogClose();
  const titleId = useDialogTitleId();
  const started = useRef(false);
  const shown = useRef(true);
  const { task, reportError } = props;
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
  }, [task, close, reportError]);
  return (
    <div className={styles.body}>
      <CircularProgress color={props.spinnerColor} />
      <p className={styles.message} style={props.messageStyle} id={titleId}>
        {props.message}
      </p>
    </div>
  );
}
