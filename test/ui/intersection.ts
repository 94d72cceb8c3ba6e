// IntersectionObserver for jsdom, which has none: a test says how much of each watched element shows.
//
//   const seen = installIntersectionObserver();
//   seen.show(element, 0.5);          // every observer of it gets a fraction of 0.5
import type { AppLifecyclePort, AppLifecycleState } from "../../src/platform/ports";

export interface FakeIntersections {
  /** Reports `fraction` of `target` (the first watched element when omitted) to its observers. */
  show(fraction: number, target?: Element, size?: { width: number; height: number }): void;
  readonly watched: readonly Element[];
}

export function installIntersectionObserver(): FakeIntersections {
  const observers = new Set<{
    callback: IntersectionObserverCallback;
    targets: Set<Element>;
    self: IntersectionObserver;
  }>();
  class FakeObserver {
    readonly entry: {
      callback: IntersectionObserverCallback;
      targets: Set<Element>;
      self: IntersectionObserver;
    };
    constructor(callback: IntersectionObserverCallback) {
      this.entry = { callback, targets: new Set(), self: this as unknown as IntersectionObserver };
      observers.add(this.entry);
    }
    observe(target: Element) {
      this.entry.targets.add(target);
    }
    unobserve(target: Element) {
      this.entry.targets.delete(target);
    }
    disconnect() {
      observers.delete(this.entry);
    }
    takeRecords() {
      return [];
    }
  }
  (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver = FakeObserver;
  const watched = () => [...observers].flatMap((o) => [...o.targets]);
  return {
    get watched() {
      return watched();
    },
    show(fraction, target, size = { width: 360, height: 640 }) {
      const element = target ?? watched()[0];
      if (!element) throw new Error("nothing is watched");
      for (const observer of [...observers]) {
        if (!observer.targets.has(element)) continue;
        const rect = { x: 0, y: 0, top: 0, left: 0, ...size, right: size.width, bottom: size.height };
        const entry = {
          target: element,
          intersectionRatio: fraction,
          isIntersecting: fraction > 0,
          boundingClientRect: rect,
        } as unknown as IntersectionObserverEntry;
        observer.callback([entry], observer.self);
      }
    },
  };
}

/** A lifecycle port the test moves by hand. */
export function fakeLifecycle(): AppLifecyclePort & { set(state: AppLifecycleState): void } {
  const listeners = new Set<(state: AppLifecycleState) => void>();
  let current: AppLifecycleState = "resumed";
  return {
    get current() {
      return current;
    },
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(state) {
      current = state;
      for (const listener of [...listeners]) listener(state);
    },
  };
}
