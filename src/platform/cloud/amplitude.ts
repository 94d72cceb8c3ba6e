// Product analytics: named client instances, each initialised with its project's key.

import type { CloudCallLog } from "./call-log";

/** One identify request: a set operation per property, in order. */
export interface AmplitudeIdentify {
  readonly set: readonly (readonly [property: string, value: unknown])[];
}

export interface AmplitudeClient {
  init(apiKey: string): Promise<void>;
  trackingSessionEvents(enabled: boolean): Promise<void>;
  logEvent(eventType: string, eventProperties: Readonly<Record<string, unknown>>): Promise<void>;
  identify(identify: AmplitudeIdentify): Promise<void>;
}

export interface Amplitude {
  /** The same client for the same name, for the life of the process. */
  instance(name: string): AmplitudeClient;
}

class AmplitudeClientStandIn implements AmplitudeClient {
  apiKey: string | null = null;
  constructor(
    private readonly log: CloudCallLog,
    private readonly service: string,
  ) {}

  async init(apiKey: string): Promise<void> {
    this.log.record(this.service, "init", [apiKey]);
    this.apiKey = apiKey;
  }

  async trackingSessionEvents(enabled: boolean): Promise<void> {
    this.log.record(this.service, "trackingSessionEvents", [enabled]);
  }

  async logEvent(eventType: string, eventProperties: Readonly<Record<string, unknown>>): Promise<void> {
    this.log.record(this.service, "logEvent", [eventType, eventProperties]);
  }

  async identify(identify: AmplitudeIdentify): Promise<void> {
    this.log.record(this.service, "identify", [identify]);
  }
}

export class AmplitudeStandIn implements Amplitude {
  readonly #clients = new Map<string, AmplitudeClientStandIn>();
  constructor(private readonly log: CloudCallLog) {}

  /** Calls of the instance "pelmora" are logged as service "amplitude:pelmora". */
  instance(name: string): AmplitudeClientStandIn {
    let client = this.#clients.get(name);
    if (!client) {
      client = new AmplitudeClientStandIn(this.log, `amplitude:${name}`);
      this.#clients.set(name, client);
    }
    return client;
  }
}
