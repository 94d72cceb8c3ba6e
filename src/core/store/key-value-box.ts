// What the core needs of an open box of the local store; the platform's box store provides it.

import { Token } from "../../platform/service-locator";

export type StoredValue = null | boolean | number | string | Date | object;

export interface KeyValueBox {
  containsKey(key: string): boolean;
  /** undefined when the key is absent. */
  get(key: string): unknown;
  /** Reads see the value at once; resolves once it is on disk. */
  put(key: string, value: StoredValue): Promise<void>;
}

/** The local store with its boxes open. */
export interface LocalStore {
  /** A box that is open; fails when it is not. */
  box(name: string): KeyValueBox;
}

export const localStoreToken = new Token<LocalStore>("LocalStore");
