// Closed unions, enums and plain records with value equality, a hash and the app's text forms.
//
//   export const PairingType = enumeration("PairingType", ["none", "simple", "sixDigitsCode"]);
//   export type PairingType = EnumMember<typeof PairingType>;        // "none" | "simple" | …
//
//   export const RemoteEvent = union("RemoteEvent", {
//     connected: { token: f.text, isTouchEnabled: f.bool },
//     pairingRequired: { type: f.enumOf(PairingType) },
//     textInputStarted: { maxLength: f.optional(f.int), inputType: f.optional(f.enumOf(KeyboardScreenType)) },
//     availableApplications: { apps: f.list(f.record<TvApp>()) },
//     disconnected: {},
//   });
//   export type RemoteEvent = UnionType<typeof RemoteEvent>;
//   export type Connected = CaseType<typeof RemoteEvent, "connected">;
//
//   const e = RemoteEvent.connected({ token: "t", isTouchEnabled: true });
//   String(e)                      // "RemoteEvent.connected(token: t, isTouchEnabled: true)"
//   e.equals(other); e.hashCode(); e.copyWith({ token: "u" })
//   RemoteEvent.disconnected()     // "RemoteEvent.disconnected()"; optional fields may be left out
//   switch (e.kind) { case "connected": …; default: assertNever(e) }   // `kind` is the discriminant
//
//   export const SpeechState = record("SpeechState", { words: f.text, finished: f.bool, soundLevel: f.real });
//   String(SpeechState({ words: "", finished: false, soundLevel: 0 }))
//                                  // "SpeechState(words: , finished: false, soundLevel: 0.0)"
//
// JS numbers do not say whether they are reals, so every field declares its type: `f.real` prints 3 as
// "3.0", `f.int` prints "3" (and refuses 3.5). Records such as devices and apps (`f.record`) compare by
// identity; nested unions and records (`f.value`) by their own equality. Values and their lists are
// frozen. A field may not be called `kind`.

import { intText, realText } from "./number-text";

/** How one field type prints, compares and hashes. */
export interface Field<T, Optional extends boolean = false> {
  readonly optional: Optional;
  text(value: T): string;
  equals(a: T, b: T): boolean;
  hash(value: T): number;
  /** Throws on a value the static types let through but that would print or compare wrongly. */
  check(value: T): void;
}

/** Anything with the generated value code: the unions and records of this module. */
export interface ValueLike {
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
}

// ------------------------------------------------------------------------------------------- hashes

export const hashCombine = (hash: number, part: number): number => (Math.imul(hash, 31) + part) | 0;

export function hashText(text: string): number {
  let hash = 17;
  for (let i = 0; i < text.length; i++) hash = hashCombine(hash, text.charCodeAt(i));
  return hash;
}

const identities = new WeakMap<object, number>();
let nextIdentity = 1;

/** A hash that follows identity, for records compared by identity. */
export function identityHash(value: object): number {
  let id = identities.get(value);
  if (id === undefined) {
    id = nextIdentity++;
    identities.set(value, id);
  }
  return id;
}

// ------------------------------------------------------------------------------------------- fields

function field<T>(
  text: (value: T) => string,
  check: (value: T) => void = () => {},
  equals: (a: T, b: T) => boolean = Object.is,
  hash: (value: T) => number = (v) => hashText(text(v)),
): Field<T> {
  return Object.freeze({ optional: false as const, text, equals, hash, check });
}

const checkType = (type: string) => (value: unknown) => {
  if (typeof value !== type) throw new TypeError(`Expected a ${type}, got ${String(value)}`);
};

const numberEquals = (a: number, b: number) => a === b || (Number.isNaN(a) && Number.isNaN(b));

/** An enumeration made by `enumeration`. */
export interface Enumeration<M extends string> {
  readonly name: string;
  readonly members: readonly M[];
  /** "PairingType.none" */
  text(member: M): string;
  has(value: unknown): value is M;
}

export type EnumMember<E> = E extends Enumeration<infer M> ? M : never;

export const f = {
  text: field<string>((v) => v, checkType("string")),
  bool: field<boolean>(String, checkType("boolean")),
  int: field<number>(intText, (v) => void intText(v), numberEquals),
  // 0 and -0 are equal, so they must hash alike although they print apart.
  real: field<number>(realText, checkType("number"), numberEquals, (v) =>
    hashText(realText(v === 0 ? 0 : v)),
  ),
  enumOf<M extends string>(enumeration: Enumeration<M>): Field<M> {
    return field<M>(
      (v) => enumeration.text(v),
      (v) => {
        if (!enumeration.has(v)) throw new TypeError(`${String(v)} is not a member of ${enumeration.name}`);
      },
    );
  },
  /** A record compared by identity (devices, apps); printed by its own toString. */
  record<T extends object>(): Field<T> {
    return field<T>(String, undefined, Object.is, identityHash);
  },
  /** A nested union or record value, compared by its own equality. */
  value<T extends ValueLike>(): Field<T> {
    return field<T>(
      String,
      undefined,
      (a, b) => a.equals(b),
      (v) => v.hashCode(),
    );
  },
  /**
   * A field that prints, compares and hashes as its own code says. Its own equality without its own
   * hash hashes every value alike: the text may tell apart values that equality takes as one.
   */
  custom<T>(how: {
    text: (value: T) => string;
    equals?: (a: T, b: T) => boolean;
    hash?: (value: T) => number;
  }): Field<T> {
    return field<T>(how.text, undefined, how.equals, how.hash ?? (how.equals ? () => 0 : undefined));
  },
  list<T>(item: Field<T, boolean>): Field<readonly T[]> {
    return field<readonly T[]>(
      (v) => `[${v.map((x) => item.text(x)).join(", ")}]`,
      (v) => {
        if (!Array.isArray(v)) throw new TypeError(`Expected a list, got ${String(v)}`);
        for (const x of v) item.check(x);
      },
      (a, b) => a.length === b.length && a.every((x, i) => item.equals(x, b[i] as T)),
      (v) => v.reduce((h: number, x) => hashCombine(h, item.hash(x)), 19),
    );
  },
  /** May be absent: given as null or left out, printed "null". */
  optional<T>(inner: Field<T, boolean>): Field<T | null, true> {
    return Object.freeze({
      optional: true as const,
      text: (v: T | null) => (v === null ? "null" : inner.text(v)),
      equals: (a: T | null, b: T | null) => (a === null || b === null ? a === b : inner.equals(a, b)),
      hash: (v: T | null) => (v === null ? 0 : inner.hash(v)),
      check: (v: T | null) => {
        if (v !== null) inner.check(v);
      },
    });
  },
};

// -------------------------------------------------------------------------------------- enumeration

export function enumeration<const M extends string>(
  name: string,
  members: readonly M[],
): Enumeration<M> & { readonly [K in M]: K } {
  const set = new Set<string>(members);
  for (const reserved of ["name", "members", "text", "has"]) {
    if (set.has(reserved)) throw new TypeError(`${name}: a member may not be called "${reserved}"`);
  }
  const self: Enumeration<M> = {
    name,
    members: Object.freeze([...members]),
    text: (member) => `${name}.${member}`,
    has: (value): value is M => typeof value === "string" && set.has(value),
  };
  const named = Object.fromEntries(members.map((m) => [m, m]));
  return Object.freeze(Object.assign(named, self)) as unknown as Enumeration<M> & { readonly [K in M]: K };
}

// ------------------------------------------------------------------------------------------- values

type Fields = { readonly [name: string]: Field<never, boolean> };
type FieldType<F> = F extends Field<infer T, boolean> ? T : never;

export type FieldValues<F extends Fields> = { readonly [K in keyof F]: FieldType<F[K]> };

type OptionalKeys<F extends Fields> = {
  [K in keyof F]: F[K] extends Field<never, true> ? K : never;
}[keyof F];

/** What a constructor takes: every field, the optional ones may be left out. */
export type FieldInput<F extends Fields> = Omit<FieldValues<F>, OptionalKeys<F>> & {
  readonly [K in OptionalKeys<F>]?: FieldType<F[K]>;
};

interface ValueMethods<Self, F extends Fields> extends ValueLike {
  /** A copy with the given fields replaced. */
  copyWith(changes: Partial<FieldValues<F>>): Self;
}

export type RecordValue<F extends Fields> = FieldValues<F> & ValueMethods<RecordValue<F>, F>;

export type CaseValue<K extends string, F extends Fields> = { readonly kind: K } & FieldValues<F> &
  ValueMethods<CaseValue<K, F>, F>;

type Cases = { readonly [kind: string]: Fields };

type Constructor<Input, Value> =
  Record<never, never> extends Input ? (input?: Input) => Value : (input: Input) => Value;

export type UnionConstructors<C extends Cases> = {
  readonly [K in keyof C & string]: Constructor<FieldInput<C[K]>, CaseValue<K, C[K]>>;
};

export interface UnionInfo<C extends Cases> {
  readonly unionName: string;
  readonly kinds: readonly (keyof C & string)[];
  /** True for a value of this union. */
  isValue(value: unknown): value is UnionType<UnionConstructors<C>>;
}

/** The value type of a union made by `union`: `type RemoteEvent = UnionType<typeof RemoteEvent>`. */
export type UnionType<U> = {
  [K in keyof U]: U[K] extends (...args: never[]) => infer V ? (V extends { kind: K } ? V : never) : never;
}[keyof U];

export type CaseType<U, K extends string> = Extract<UnionType<U>, { kind: K }>;

export type RecordType<R> = R extends (input: never) => infer V ? V : never;

interface ValueShape {
  readonly prefix: string;
  readonly names: readonly string[];
  readonly fields: Fields;
}

const shapes = new WeakMap<object, ValueShape>();

function makeShape(prefix: string, fields: Fields, kind: string | null) {
  if ("kind" in fields) throw new TypeError(`${prefix}: a field may not be called "kind"`);
  const shape: ValueShape = { prefix, names: Object.keys(fields), fields };
  const proto: object = {
    toString(this: Record<string, unknown>): string {
      const parts = shape.names.map((n) => `${n}: ${fieldOf(shape, n).text(this[n] as never)}`);
      return `${shape.prefix}(${parts.join(", ")})`;
    },
    equals(this: Record<string, unknown>, other: unknown): boolean {
      if (this === other) return true;
      if (typeof other !== "object" || other === null || Object.getPrototypeOf(other) !== proto) return false;
      const o = other as Record<string, unknown>;
      return shape.names.every((n) => fieldOf(shape, n).equals(this[n] as never, o[n] as never));
    },
    hashCode(this: Record<string, unknown>): number {
      return shape.names.reduce(
        (h, n) => hashCombine(h, fieldOf(shape, n).hash(this[n] as never)),
        hashText(shape.prefix),
      );
    },
    copyWith(this: Record<string, unknown>, changes: Record<string, unknown>): unknown {
      return build({ ...this, ...changes });
    },
  };
  shapes.set(proto, shape);
  const build = (input: Record<string, unknown> = {}) => {
    const value: Record<string, unknown> = Object.create(proto);
    // An own property, so that test matchers comparing fields also tell the cases apart.
    if (kind !== null) value.kind = kind;
    for (const name of shape.names) {
      const type = fieldOf(shape, name);
      let v = input[name];
      if (v === undefined && type.optional) v = null;
      if (v === undefined || (v === null && !type.optional))
        throw new TypeError(`${prefix}: ${name} is missing`);
      type.check(v as never);
      value[name] = Array.isArray(v) ? Object.freeze([...v]) : v;
    }
    return Object.freeze(value);
  };
  return { build, proto };
}

const fieldOf = (shape: ValueShape, name: string) => shape.fields[name] as Field<unknown, boolean>;

/** True for any value made by `union` or `record`. */
export const isGeneratedValue = (value: unknown): value is ValueLike =>
  typeof value === "object" && value !== null && shapes.has(Object.getPrototypeOf(value));

/** A closed union: one constructor per case, values discriminated by `kind`. */
export function union<const C extends Cases>(
  unionName: string,
  cases: C,
): UnionConstructors<C> & UnionInfo<C> {
  const kinds = Object.keys(cases);
  const constructors: Record<string, unknown> = {};
  const protos = new Set<object>();
  for (const kind of kinds) {
    const { build, proto } = makeShape(`${unionName}.${kind}`, cases[kind] as Fields, kind);
    protos.add(proto);
    constructors[kind] = build;
  }
  const info: UnionInfo<C> = {
    unionName,
    kinds,
    isValue: (value): value is UnionType<UnionConstructors<C>> =>
      typeof value === "object" && value !== null && protos.has(Object.getPrototypeOf(value)),
  };
  return Object.freeze(Object.assign(constructors, info)) as UnionConstructors<C> & UnionInfo<C>;
}

/** A record without cases: its text form is its name followed by the parenthesised fields. */
export function record<const F extends Fields>(
  recordName: string,
  fields: F,
): Constructor<FieldInput<F>, RecordValue<F>> {
  return makeShape(recordName, fields, null).build as Constructor<FieldInput<F>, RecordValue<F>>;
}
