// Push messages: the device token, messages that opened the app or arrived in the foreground, the
// foreground presentation options and the notification permission.

import type { CloudCallLog } from "./call-log";

export type Unlisten = () => void;

export interface PushMessage {
  readonly messageId: string;
  readonly data: Readonly<Record<string, unknown>>;
}

/** The data key under which a message may carry a deep link. */
export const pushLinkDataKey = "link";

export type AuthorizationStatus = "authorized" | "denied" | "notDetermined" | "provisional";

export interface NotificationSettings {
  readonly authorizationStatus: AuthorizationStatus;
}

export interface NotificationPermissionRequest {
  readonly alert: boolean;
  readonly announcement: boolean;
  readonly badge: boolean;
  readonly carPlay: boolean;
  readonly criticalAlert: boolean;
  readonly provisional: boolean;
  readonly sound: boolean;
}

export interface ForegroundPresentationOptions {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
}

export interface Messaging {
  getToken(): Promise<string>;
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unlisten;
  onMessage(listener: (message: PushMessage) => void): Unlisten;
  setForegroundNotificationPresentationOptions(options: ForegroundPresentationOptions): Promise<void>;
  getNotificationSettings(): Promise<NotificationSettings>;
  requestPermission(request: NotificationPermissionRequest): Promise<NotificationSettings>;
}

/** Where the stand-in takes its permission answers from when it runs on a real phone or page. */
export interface NotificationPermissionSource {
  notificationAuthorization(): Promise<AuthorizationStatus>;
  requestNotificationPermission(request: NotificationPermissionRequest): Promise<AuthorizationStatus>;
}

export class MessagingStandIn implements Messaging {
  token = "stand-in-push-token";
  authorizationStatus: AuthorizationStatus = "notDetermined";
  /** What the user answers to the next permission request, unless a permission source answers. */
  permissionAnswer: AuthorizationStatus = "authorized";
  readonly #opened = new Set<(message: PushMessage) => void>();
  readonly #foreground = new Set<(message: PushMessage) => void>();

  constructor(
    private readonly log: CloudCallLog,
    private readonly permissions: NotificationPermissionSource | null = null,
  ) {}

  async getToken(): Promise<string> {
    this.log.record("messaging", "getToken", []);
    return this.token;
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Unlisten {
    this.log.record("messaging", "onMessageOpenedApp", []);
    return listen(this.#opened, listener);
  }

  onMessage(listener: (message: PushMessage) => void): Unlisten {
    this.log.record("messaging", "onMessage", []);
    return listen(this.#foreground, listener);
  }

  async setForegroundNotificationPresentationOptions(options: ForegroundPresentationOptions): Promise<void> {
    this.log.record("messaging", "setForegroundNotificationPresentationOptions", [options]);
  }

  async getNotificationSettings(): Promise<NotificationSettings> {
    this.log.record("messaging", "getNotificationSettings", []);
    if (this.permissions) this.authorizationStatus = await this.permissions.notificationAuthorization();
    return { authorizationStatus: this.authorizationStatus };
  }

  async requestPermission(request: NotificationPermissionRequest): Promise<NotificationSettings> {
    this.log.record("messaging", "requestPermission", [request]);
    this.authorizationStatus = this.permissions
      ? await this.permissions.requestNotificationPermission(request)
      : this.permissionAnswer;
    return { authorizationStatus: this.authorizationStatus };
  }

  /** The user taps a notification that opens the app. */
  openFromNotification(message: PushMessage): void {
    for (const listener of [...this.#opened]) listener(message);
  }

  /** A message arrives while the app is in the foreground. */
  receiveInForeground(message: PushMessage): void {
    for (const listener of [...this.#foreground]) listener(message);
  }
}

function listen<T>(set: Set<(value: T) => void>, listener: (value: T) => void): Unlisten {
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}
