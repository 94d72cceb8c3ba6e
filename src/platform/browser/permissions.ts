import type { NotificationAuthorization, PermissionsPort } from "../ports";

const authorizationOf = (permission: NotificationPermission): NotificationAuthorization => {
  switch (permission) {
    case "granted":
      return "authorized";
    case "denied":
      return "denied";
    default:
      return "notDetermined";
  }
};

/** Notifications through the Notification API; a page has no settings page of its own to open. */
export const createBrowserPermissions = (win: Window = window): PermissionsPort => {
  const api = (): typeof Notification | undefined =>
    (win as { Notification?: typeof Notification }).Notification;
  return {
    notificationAuthorization: async () => {
      const notification = api();
      return notification ? authorizationOf(notification.permission) : "denied";
    },
    requestNotificationPermission: async () => {
      const notification = api();
      return notification ? authorizationOf(await notification.requestPermission()) : "denied";
    },
    openAppSettings: async () => false,
  };
};
