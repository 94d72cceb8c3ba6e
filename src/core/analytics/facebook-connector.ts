import type { Facebook, FacebookAppEvents } from "../../platform/cloud/facebook-app-events";
import type { AnalyticsConnector } from "./analytics-connector";
import type { AnalyticsValue } from "./analytics-value";
import { sendInBackground } from "./send-in-background";

export class FacebookConnector implements AnalyticsConnector {
  readonly network = "facebook";
  appEvents: FacebookAppEvents | null = null;
  constructor(
    private readonly facebook: Facebook,
    private readonly logDebug: (message: string) => void,
  ) {}

  async init(): Promise<void> {
    this.appEvents = this.facebook.createAppEvents();
  }

  logEvent(name: string, parameters: Readonly<Record<string, AnalyticsValue>>): void {
    sendInBackground(this.appEvents?.logEvent(name, parameters), this.logDebug);
  }

  async setUserProperties(): Promise<void> {}
}
