/*
 * Drives a small `Counter` controller and two other holders, and checks which states reach the
 * subscribers, in what order, and where errors go. Handlers run synchronously up to their first
 * await, so many expectations are read straight after `add`; the rest wait for `settle`. The error
 * hook is shared by the whole module, so it is set anew, with an empty `errors`, before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { StateController, StateHolder, setUncaughtErrorHandler } from "./state-controller";
import { f, type UnionType, union } from "./value";

const Ev = union("CounterEvent", {
  set: { value: f.int },
  slow: { value: f.int, wait: f.custom<Promise<void>>({ text: () => "…" }) },
  follow: { source: f.custom<Source>({ text: () => "source" }) },
  fail: {},
});
type Ev = UnionType<typeof Ev>;
const St = union("CounterState", { value: { n: f.int }, busy: {} });
type St = UnionType<typeof St>;

/** A stream of numbers that counts its listeners. */
class Source {
  readonly listeners = new Set<(n: number) => void>();
  listen(listener: (n: number) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  push(n: number) {
    for (const l of this.listeners) l(n);
  }
}

class Counter extends StateController<Ev, St> {
  constructor() {
    super(St.value({ n: 0 }));
    this.handle({
      set: (e, run) => run.emit(St.value({ n: e.value })),
      slow: async (e, run) => {
        run.emit(St.busy());
        await e.wait;
        run.emit(St.value({ n: e.value }));
      },
      follow: {
        restartable: true,
        run: async (e, run) => {
          const stop = e.source.listen((n) => run.emit(St.value({ n })));
          // Emits count only while the run lasts. Returning right after `listen` would end it, and
          // later pushes would be dropped; waiting for the cancellation keeps it open and then
          // removes the listener.
          await run.whenCancelled();
          stop();
        },
      },
      fail: async () => {
        await Promise.resolve();
        throw new Error("boom");
      },
    });
  }
}

/**
 * A zero timer fires after the promise callbacks already waiting, and those they add, have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let errors: unknown[];
beforeEach(() => {
  errors = [];
  setUncaughtErrorHandler((e) => errors.push(e));
});
afterEach(() => setUncaughtErrorHandler(() => {}));

function record(counter: Counter) {
  const seen: string[] = [];
  counter.subscribe((s) => seen.push(String(s)));
  return seen;
}

describe("StateController", () => {
  it("gives a subscriber the current state, then every new one, and drops equal ones after the first emission", () => {
    const counter = new Counter();
    const seen = record(counter);
    // The first emission goes out even though it equals the initial state.
    for (const value of [0, 0, 1, 1, 2, 1]) counter.add(Ev.set({ value }));
    // Six events leave four emissions: the first 0 passes, the second 0 and the repeated 1 are
    // dropped, 2 and the final 1 differ from the state before them. The entry ahead of them comes
    // from subscribing.
    expect(seen).toEqual([
      "CounterState.value(n: 0)",
      "CounterState.value(n: 0)",
      "CounterState.value(n: 1)",
      "CounterState.value(n: 2)",
      "CounterState.value(n: 1)",
    ]);
    expect(String(counter.state)).toBe("CounterState.value(n: 1)");
  });

  it("runs handlers concurrently: a waiting handler does not hold up the next event", async () => {
    const counter = new Counter();
    const seen = record(counter);
    let release = () => {};
    counter.add(Ev.slow({ value: 7, wait: new Promise<void>((r) => (release = r)) }));
    counter.add(Ev.set({ value: 3 }));
    expect(seen.slice(1)).toEqual(["CounterState.busy()", "CounterState.value(n: 3)"]);
    release();
    await settle();
    expect(seen.at(-1)).toBe("CounterState.value(n: 7)");
  });

  it("cancels the previous run of a restartable handler: its emits are dropped and it stops listening", async () => {
    const counter = new Counter();
    const seen = record(counter);
    const first = new Source();
    const second = new Source();
    counter.add(Ev.follow({ source: first }));
    first.push(1);
    counter.add(Ev.follow({ source: second }));
    // The second `follow` has aborted the first run, but that run's `stop` still waits for a
    // promise callback. The listener is therefore still in `first` and gets 99, and the emit is
    // refused because the signal is aborted.
    first.push(99);
    second.push(2);
    await settle();
    expect(seen.slice(1)).toEqual(["CounterState.value(n: 1)", "CounterState.value(n: 2)"]);
    expect(first.listeners.size).toBe(0);
    expect(second.listeners.size).toBe(1);
  });

  it("drops emits made after the handler has finished", async () => {
    let late: ((s: St) => void) | undefined;
    class Leaky extends StateController<{ kind: "go" }, St> {
      constructor() {
        super(St.busy());
        this.handle({
          go: (_, run) => {
            // The handler returns no promise, so its run ends before `add` returns, and the kept
            // `emit` does nothing by the time `late` is called.
            late = run.emit;
          },
        });
      }
    }
    const leaky = new Leaky();
    leaky.add({ kind: "go" });
    late?.(St.value({ n: 5 }));
    expect(String(leaky.state)).toBe("CounterState.busy()");
  });

  it("sends a handler's error and a listener's error to the hook and goes on", async () => {
    const counter = new Counter();
    // Subscribed before the recorder, so the last expectation proves that a throwing listener does
    // not stop delivery to those after it.
    counter.subscribe((s) => {
      if (s.kind === "value" && s.n === 4) throw new Error("listener");
    });
    const seen = record(counter);
    counter.add(Ev.fail());
    counter.add(Ev.set({ value: 4 }));
    await settle();
    // The listener throws inside `add`, while "boom" arrives later with the rejection; sorting
    // keeps the check free of that order.
    expect(errors.map((e) => (e as Error).message).sort()).toEqual(["boom", "listener"]);
    expect(seen.at(-1)).toBe("CounterState.value(n: 4)");
  });

  it("delivers a state emitted by a listener after the one it is reacting to, to every listener", () => {
    const counter = new Counter();
    // This listener comes first, so the event it adds causes a nested emit. Without the holder's
    // queue the recorder would be given 2 before 1 and end on the older state.
    counter.subscribe((s) => {
      if (s.kind === "value" && s.n === 1) counter.add(Ev.set({ value: 2 }));
    });
    const seen = record(counter);
    counter.add(Ev.set({ value: 1 }));
    expect(seen.slice(1)).toEqual(["CounterState.value(n: 1)", "CounterState.value(n: 2)"]);
    expect(String(counter.state)).toBe("CounterState.value(n: 2)");
  });

  it("stops calling a listener once it unsubscribed", () => {
    const counter = new Counter();
    const seen: unknown[] = [];
    const stop = counter.subscribe((s) => seen.push(s));
    stop();
    counter.add(Ev.set({ value: 1 }));
    expect(seen).toHaveLength(1);
  });
});

describe("StateHolder", () => {
  it("compares plain states by identity", () => {
    class Holder extends StateHolder<{ words: string }> {
      say(words: string) {
        this.emit({ words });
      }
    }
    const holder = new Holder({ words: "" });
    const seen: string[] = [];
    holder.subscribe((s) => seen.push(s.words));
    holder.say("a");
    // A new object without an `equals` method is compared with `Object.is`, so the same words
    // still count as a new state.
    holder.say("a");
    expect(seen).toEqual(["", "a", "a"]);
  });
});
