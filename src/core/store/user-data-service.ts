// The stored user record, and its onboarded flag as a value the tab route's guard can watch.

import type { Box } from "../../platform/box-store";
import type { Unsubscribe } from "../../platform/ports";
import { CoreUserData, coreUserDataKey } from "./core-user-data";

/** A value with listeners, told of every change. */
export class ObservableValue<T> {
  readonly #listeners = new Set<(value: T) => void>();
  #current: T;

  constructor(initial: T) {
    this.#current = initial;
  }

  get value(): T {
    return this.#current;
  }

  set value(next: T) {
    if (Object.is(next, this.#current)) return;
    this.#current = next;
    for (const listener of [...this.#listeners]) listener(next);
  }

  subscribe(listener: (value: T) => void): Unsubscribe {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }
}

export abstract class UserDataService {
  abstract readonly onboarded: ObservableValue<boolean>;
  abstract readCoreUserData(): CoreUserData;
  abstract markOnboarded(onboarded: boolean): Promise<void>;
}

export class StoredUserDataService extends UserDataService {
  readonly onboarded: ObservableValue<boolean>;

  constructor(private readonly box: Box) {
    super();
    this.onboarded = new ObservableValue(this.readCoreUserData().onboarded);
  }

  readCoreUserData(): CoreUserData {
    const stored = this.box.get(coreUserDataKey);
    return stored instanceof CoreUserData ? stored : new CoreUserData();
  }

  async markOnboarded(onboarded: boolean): Promise<void> {
    const record = this.readCoreUserData().copyWith({ onboarded });
    await this.box.put(coreUserDataKey, record);
    this.onboarded.value = onboarded;
  }
}
