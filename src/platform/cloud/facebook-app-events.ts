// The social network's app events.

import type { CloudCallLog } from "./call-log";

export interface FacebookAppEvents {
  logEvent(name: string, parameters: Readonly<Record<string, unknown>>, valueToSum?: number): Promise<void>;
}

export interface Facebook {
  createAppEvents(): FacebookAppEvents;
}

export class FacebookStandIn implements Facebook {
  constructor(private readonly log: CloudCallLog) {}

  createAppEvents(): FacebookAppEvents {
    this.log.record("facebook", "createAppEvents", []);
    const log = this.log;
    return {
      async logEvent(name, parameters, valueToSum) {
        // An omitted value leaves two arguments in the log rather than a trailing undefined; a
        // value of 0 is still recorded as the third.
        log.record(
          "facebook",
          "logEvent",
          valueToSum === undefined ? [name, parameters] : [name, parameters, valueToSum],
        );
      },
    };
  }
}
