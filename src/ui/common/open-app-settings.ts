// The microphone dialog's "Go to Settings": the app's page in the phone's settings, then the dialog goes.

import type { PermissionsPort } from "../../platform/ports";

/** Opens the app's page in the system settings, then closes the dialog it was asked from. */
export async function openAppSettingsAndClose(
  closeDialog: () => void,
  permissions: PermissionsPort,
): Promise<void> {
  try {
    await permissions.openAppSettings();
  } finally {
    // A settings page that cannot open must not leave the dialog in the way.
    closeDialog();
  }
}
