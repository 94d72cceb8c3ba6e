// A list of entries shown above the page stack (dialogs, overlays), in the order they were opened.
import { useSyncExternalStore } from "react";

export class LayerStore<E extends { readonly id: number }> {
  #entries: readonly E[] = [];
  #nextId = 1;
  readonly #listeners = new Set<() => void>();
  /** Hosts currently rendering this store; nothing can be shown without one. */
  hosts = 0;

  get entries(): readonly E[] {
    return this.#entries;
  }

  nextId(): number {
    return this.#nextId++;
  }

  add(entry: E): void {
    this.#entries = [...this.#entries, entry];
    this.#changed();
  }

  remove(id: number): boolean {
    if (!this.#entries.some((e) => e.id === id)) return false;
    this.#entries = this.#entries.filter((e) => e.id !== id);
    this.#changed();
    return true;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  readonly snapshot = (): readonly E[] => this.#entries;

  #changed(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

export function useLayer<E extends { readonly id: number }>(store: LayerStore<E>): readonly E[] {
  return useSyncExternalStore(store.subscribe, store.snapshot, store.snapshot);
}
