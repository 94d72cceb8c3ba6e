// The cloud project's app: initialised once with the project options before the other services.

import type { CloudCallLog } from "./call-log";

export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

export interface FirebaseApp {
  initializeApp(options: FirebaseOptions): Promise<void>;
}

export class FirebaseAppStandIn implements FirebaseApp {
  options: FirebaseOptions | null = null;
  constructor(private readonly log: CloudCallLog) {}

  async initializeApp(options: FirebaseOptions): Promise<void> {
    this.log.record("firebaseApp", "initializeApp", [options]);
    this.options = options;
  }
}
