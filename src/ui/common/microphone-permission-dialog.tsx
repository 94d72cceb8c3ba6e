import type { ReactNode } from "react";
import { useApp } from "../context/app-context";
import { useDialogClose } from "../router/dialogs";
import { AppAlertDialog } from "./app-alert-dialog";
import styles from "./microphone-permission-dialog.module.css";
import { openAppSettingsAndClose } from "./open-app-settings";

export function MicrophonePermissionDialog(): ReactNode {
  const close = useDialogClose();
  const { phone } = useApp();
  return (
    <AppAlertDialog
      type="permission"
      title={"Quorvane would like to access\nthe Microphone"}
      message={"Go to Settings to allow access to\nthe microphone"}
      actions={[
        { title: "Cancel", onPressed: () => close() },
        {
          title: "Go to Settings",
          onPressed: () => void openAppSettingsAndClose(() => close(), phone.permissions).catch(() => {}),
        },
      ]}
    />
  );
}

/** The blurred screen with the dialog on it: the content of the microphone dialog. */
export function microphonePermissionDialogBuilder(): ReactNode {
  return (
    <div className={styles.backdrop}>
      <MicrophonePermissionDialog />
    </div>
  );
}
