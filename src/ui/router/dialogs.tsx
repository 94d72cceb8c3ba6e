// Dialogs, shown above the page stack and the sheets, each over its own barrier:
//
//   const answer = await showAppDialog<boolean>({
//     barrierColor: "rgba(0, 0, 0, 0.7)", barrierDismissible: false,
//     content: (close) => <AppAlertDialog … actions={[{ title: "OK", onPressed: () => close(true) }]} />,
//   });
//
// `close` (also `useDialogClose()` inside the content) closes that dialog with a result; a dialog
// removed otherwise resolves with undefined. Without a mounted DialogHost nothing can be shown.
import { createContext, type ReactNode, useContext, useEffect } from "react";
import { DialogTitleContext } from "./dialog-title";
import styles from "./dialogs.module.css";
import { LayerStore, useLayer } from "./layer-store";
import { ScreenBoundary } from "./screen-boundary";

export interface DialogOptions<T> {
  readonly content: (close: (result?: T) => void) => ReactNode;
  /** Any CSS colour. */
  readonly barrierColor: string;
  /** A tap on the barrier closes the dialog without a result. */
  readonly barrierDismissible: boolean;
}

interface DialogEntry {
  readonly id: number;
  readonly render: () => ReactNode;
  readonly barrierColor: string;
  readonly barrierDismissible: boolean;
  readonly close: (result?: unknown) => void;
}

const dialogs = new LayerStore<DialogEntry>();

/** True while a DialogHost renders the dialogs (the root navigator of the app exists). */
export function canShowDialogs(): boolean {
  return dialogs.hosts > 0;
}

export class NoDialogHostError extends Error {
  override readonly name = "NoDialogHostError";
}

export function showAppDialog<T>(options: DialogOptions<T>): Promise<T | undefined> {
  if (!canShowDialogs()) return Promise.reject(new NoDialogHostError("no dialog host is mounted"));
  return new Promise((resolve) => {
    const id = dialogs.nextId();
    const close = (result?: unknown) => {
      if (dialogs.remove(id)) resolve(result as T | undefined);
    };
    dialogs.add({
      id,
      render: () => options.content(close),
      barrierColor: options.barrierColor,
      barrierDismissible: options.barrierDismissible,
      close,
    });
  });
}

/** Closes every open dialog without a result (a page leaving for good). */
export function closeAllDialogs(): void {
  for (const entry of dialogs.entries) entry.close();
}

/**
 * What the back action does to the dialogs: "closes" the top one (without a result) where its barrier
 * would; "refuses" while the top one may not be closed so (it ends with its task); "none" is open.
 */
export function backOnDialogs(): "closes" | "refuses" | "none" {
  const top = dialogs.entries.at(-1);
  if (!top) return "none";
  return top.barrierDismissible ? "closes" : "refuses";
}

export function closeTopDialog(): void {
  dialogs.entries.at(-1)?.close();
}

/** Called whenever a dialog opens or closes. */
export function dialogsChanged(listener: () => void): () => void {
  return dialogs.subscribe(listener);
}

const DialogCloseContext = createContext<(result?: unknown) => void>(() => {});

/** The close of the dialog this view is shown in. */
export function useDialogClose(): (result?: unknown) => void {
  return useContext(DialogCloseContext);
}

const titleId = (entry: DialogEntry): string => `qv-dialog-${entry.id}-title`;

export function DialogHost(): ReactNode {
  const entries = useLayer(dialogs);
  useEffect(() => {
    dialogs.hosts++;
    return () => {
      dialogs.hosts--;
    };
  }, []);
  return entries.map((entry) => (
    <div key={entry.id} className={styles.layer} role="presentation">
      {entry.barrierDismissible ? (
        <button
          type="button"
          tabIndex={-1}
          aria-label="Dismiss"
          className={styles.barrier}
          style={{ background: entry.barrierColor }}
          onClick={() => entry.close()}
        />
      ) : (
        <div className={styles.barrier} style={{ background: entry.barrierColor }} />
      )}
      <div className={styles.dialog} role="dialog" aria-modal="true" aria-labelledby={titleId(entry)}>
        <DialogCloseContext value={entry.close}>
          <DialogTitleContext value={titleId(entry)}>
            <ScreenBoundary onFailed={() => entry.close()}>{entry.render()}</ScreenBoundary>
          </DialogTitleContext>
        </DialogCloseContext>
      </div>
    </div>
  ));
}
