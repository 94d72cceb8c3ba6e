/*
 * Checks the values that `enumeration`, `record` and `union` build: their text, their equality and
 * hash, and what happens when they are made or copied. The types defined first nest, a `State`
 * holding an `Event` and a `Speech`, so text and comparison are tested through several levels. Two
 * switch functions test the static types as well.
 */
import { describe, expect, it } from "vitest";
import { assertNever } from "./assert-never";
import { type CaseType, enumeration, f, isGeneratedValue, record, type UnionType, union } from "./value";

const PairingType = enumeration("PairingType", ["none", "simple", "sixDigitsCode"]);

/**
 * Has no `equals` of its own, so two apps with the same name stay different; its `toString`
 * supplies the text inside lists.
 */
class App {
  constructor(readonly name: string) {}
  toString() {
    return `App(${this.name})`;
  }
}

const Event = union("RemoteEvent", {
  connected: { token: f.text, isTouchEnabled: f.bool },
  pairingRequired: { type: f.enumOf(PairingType) },
  textInputStarted: { maxLength: f.optional(f.int), inputType: f.optional(f.enumOf(PairingType)) },
  scroll: { x: f.real, y: f.real },
  availableApplications: { apps: f.list(f.record<App>()) },
  disconnected: {},
  touchEnabled: {},
});
type Event = UnionType<typeof Event>;

/**
 * The custom `equals` ignores case and no hash is supplied with it, yet the twins below must still
 * hash alike for both spellings.
 */
const Label = record("Label", {
  name: f.custom<string>({ text: (v) => v, equals: (a, b) => a.toLowerCase() === b.toLowerCase() }),
});
const Speech = record("SpeechState", { words: f.text, finished: f.bool, soundLevel: f.real });
const State = union("DeviceConnectionState", {
  last: { event: f.optional(f.value<Event>()), speech: f.value<ReturnType<typeof Speech>>() },
});

// Compiles only while the switch covers every case.
function describeEvent(e: Event): string {
  switch (e.kind) {
    case "connected":
      return e.token;
    case "pairingRequired":
      return e.type;
    case "textInputStarted":
      return String(e.maxLength);
    case "scroll":
      return String(e.y);
    case "availableApplications":
      return String(e.apps.length);
    // Both labels are needed: without one of them `e` would not be narrowed to `never`, and the
    // call in `default` would stop compiling.
    case "disconnected":
    case "touchEnabled":
      return "";
    default:
      return assertNever(e);
  }
}

// A switch that misses a case does not compile.
function missesACase(e: Event): string {
  switch (e.kind) {
    case "connected":
      return e.token;
    default:
      // @ts-expect-error the other cases reach the default
      return assertNever(e);
  }
}

const tv = new App("Netflix");
const speech = Speech({ words: "", finished: false, soundLevel: 0 });

describe("text forms", () => {
  // The field type decides the form, not the number: 3 in a real field prints as 3.0, 12 in an int
  // field as 12. An optional field that was left out prints as null, and nested values print in
  // full.
  it.each([
    [
      Event.connected({ token: "abc", isTouchEnabled: true }),
      "RemoteEvent.connected(token: abc, isTouchEnabled: true)",
    ],
    [
      Event.pairingRequired({ type: "sixDigitsCode" }),
      "RemoteEvent.pairingRequired(type: PairingType.sixDigitsCode)",
    ],
    [Event.textInputStarted(), "RemoteEvent.textInputStarted(maxLength: null, inputType: null)"],
    [
      Event.textInputStarted({ maxLength: 12 }),
      "RemoteEvent.textInputStarted(maxLength: 12, inputType: null)",
    ],
    [Event.scroll({ x: 0, y: -23.561944901923447 }), "RemoteEvent.scroll(x: 0.0, y: -23.561944901923447)"],
    [Event.scroll({ x: 3, y: 0.25 }), "RemoteEvent.scroll(x: 3.0, y: 0.25)"],
    [
      Event.availableApplications({ apps: [tv, new App("YouTube")] }),
      "RemoteEvent.availableApplications(apps: [App(Netflix), App(YouTube)])",
    ],
    [Event.availableApplications({ apps: [] }), "RemoteEvent.availableApplications(apps: [])"],
    [Event.disconnected(), "RemoteEvent.disconnected()"],
    [speech, "SpeechState(words: , finished: false, soundLevel: 0.0)"],
    [
      State.last({ event: Event.scroll({ x: -1.5, y: 1 }), speech }),
      "DeviceConnectionState.last(event: RemoteEvent.scroll(x: -1.5, y: 1.0), speech: SpeechState(words: , finished: false, soundLevel: 0.0))",
    ],
    [
      State.last({ speech }),
      "DeviceConnectionState.last(event: null, speech: SpeechState(words: , finished: false, soundLevel: 0.0))",
    ],
  ])("%s", (value, text) => {
    expect(String(value)).toBe(text);
    expect(`${value}`).toBe(text);
  });

  it("prints enum members with their enumeration's name", () => {
    expect(PairingType.text(PairingType.simple)).toBe("PairingType.simple");
    expect(PairingType.members).toEqual(["none", "simple", "sixDigitsCode"]);
  });

  it("the switch sees every case", () => {
    expect(describeEvent(Event.pairingRequired({ type: "none" }))).toBe("none");
    expect(() => missesACase(Event.disconnected())).toThrow("Unexpected value: kind disconnected");
  });
});

describe("equality and hash", () => {
  // The scroll row rules out both simple comparisons: `===` would tell NaN from NaN, and
  // `Object.is` would tell 0 from -0. An optional field set to null equals one left out, and
  // nested values are compared by content.
  const same: [unknown, unknown][] = [
    [
      Event.connected({ token: "a", isTouchEnabled: false }),
      Event.connected({ token: "a", isTouchEnabled: false }),
    ],
    [Event.availableApplications({ apps: [tv] }), Event.availableApplications({ apps: [tv] })],
    [Event.textInputStarted({ maxLength: null }), Event.textInputStarted()],
    [Event.scroll({ x: Number.NaN, y: 0 }), Event.scroll({ x: Number.NaN, y: -0 })],
    [
      State.last({ event: Event.disconnected(), speech }),
      State.last({ event: Event.disconnected(), speech: Speech({ ...speech }) }),
    ],
    [Event.disconnected(), Event.disconnected()],
    [Label({ name: "Living room" }), Label({ name: "LIVING ROOM" })],
  ];
  it.each(same)("%s equals its twin", (a, b) => {
    const [x, y] = [a as Event, b as Event];
    expect(x.equals(y)).toBe(true);
    expect(x.hashCode()).toBe(y.hashCode());
  });

  // The pairs cover a differing field, the identity of an app, the list length, the case, a nested
  // field, and a plain object that merely has the right `kind`.
  const different: [unknown, unknown][] = [
    [
      Event.connected({ token: "a", isTouchEnabled: false }),
      Event.connected({ token: "a", isTouchEnabled: true }),
    ],
    // Apps are records: equal names are not enough.
    [
      Event.availableApplications({ apps: [tv] }),
      Event.availableApplications({ apps: [new App("Netflix")] }),
    ],
    [Event.availableApplications({ apps: [tv] }), Event.availableApplications({ apps: [tv, tv] })],
    [Event.disconnected(), Event.textInputStarted()],
    [State.last({ speech }), State.last({ speech: speech.copyWith({ finished: true }) })],
    [Event.disconnected(), { kind: "disconnected" }],
  ];
  it.each(different)("%s differs from %s", (a, b) => {
    expect((a as Event).equals(b)).toBe(false);
  });

  it("hashes differ for different lists of the same length", () => {
    const other = new App("Other");
    const a = Event.availableApplications({ apps: [tv, other] });
    const b = Event.availableApplications({ apps: [other, tv] });
    // The same two apps in another order: a hash that merely summed its items would give equal
    // results.
    expect(a.hashCode()).not.toBe(b.hashCode());
  });
});

describe("construction", () => {
  it("freezes values and hands lists out read-only, detached from the caller's array", () => {
    const apps = [tv];
    const e = Event.availableApplications({ apps });
    apps.push(new App("Later"));
    expect(e.apps).toHaveLength(1);
    expect(Object.isFrozen(e.apps)).toBe(true);
    expect(() => {
      // The cast gets past the compiler. Modules run in strict mode, where writing to a frozen
      // object throws instead of being ignored.
      (e as { token?: string }).token = "x";
    }).toThrow(TypeError);
  });

  it("copyWith replaces only the given fields and keeps the case", () => {
    const e = Event.connected({ token: "a", isTouchEnabled: false }).copyWith({ isTouchEnabled: true });
    expect(String(e)).toBe("RemoteEvent.connected(token: a, isTouchEnabled: true)");
    expect(e.kind).toBe("connected");
  });

  // `as never` lets wrong input through the compiler, so these rows reach the checks made at run
  // time; 1.5 passes without a cast, as TypeScript has no integer type of its own. Each row is a
  // function so that the error is thrown inside `expect`.
  it.each([
    ["a real in an int field", () => Event.textInputStarted({ maxLength: 1.5 })],
    ["an unknown enum member", () => Event.pairingRequired({ type: "pin" as never })],
    ["a missing text", () => Event.connected({ isTouchEnabled: true } as never)],
    ["a missing nested value", () => State.last({ speech: null as never })],
  ])("refuses %s", (_, make) => {
    expect(make).toThrow(TypeError);
  });

  it("keeps cases with the same fields apart for test matchers too", () => {
    // Neither case has fields, so `toEqual` would take them for equal if the kind were hidden from
    // it.
    expect(Event.disconnected()).not.toEqual(Event.touchEnabled());
    expect(Event.disconnected()).toEqual(Event.disconnected());
  });

  it("tells its own values from look-alikes", () => {
    expect(Event.isValue(Event.disconnected())).toBe(true);
    // `speech` is a generated value but not one of this union, so the narrower check refuses it
    // and the general one accepts it.
    expect(Event.isValue(speech)).toBe(false);
    expect(isGeneratedValue(speech)).toBe(true);
    expect(Event.kinds).toContain("scroll");
  });

  it("the case type narrows", () => {
    // `CaseType` picks out one case, so `x` and `y` can be read without a switch on `kind`.
    const c: CaseType<typeof Event, "scroll"> = Event.scroll({ x: 1, y: 2 });
    expect(c.x + c.y).toBe(3);
  });
});
