// Typed readers for the values of a bridge frame. Neither side trusts the other's frames: each value is
// checked for its type and bounds before it is used, and a record is read by its own fields only, so
// "__proto__", "constructor" and the like are unknown fields like any other.
import { PortError } from "../ports";
import type { WireValue } from "./wire";

export type Check<T> = (value: WireValue | undefined, what: string) => T;

const invalid = (what: string, expected: string): PortError =>
  new PortError("invalid", `${what} must be ${expected}`);

export const text =
  (maxLength = 64 * 1024): Check<string> =>
  (value, what) => {
    if (typeof value !== "string" || value.length > maxLength) throw invalid(what, "a text");
    return value;
  };

export const integer =
  (min: number, max: number): Check<number> =>
  (value, what) => {
    if (typeof value !== "number" || !Number.isInteger(value) || value < min || value > max) {
      throw invalid(what, `an integer from ${min} to ${max}`);
    }
    return value;
  };

export const bool: Check<boolean> = (value, what) => {
  if (typeof value !== "boolean") throw invalid(what, "true or false");
  return value;
};

export const bytes: Check<Uint8Array> = (value, what) => {
  if (!(value instanceof Uint8Array)) throw invalid(what, "bytes");
  return value;
};

export const bigInteger: Check<bigint> = (value, what) => {
  if (typeof value !== "bigint") throw invalid(what, "a big integer");
  return value;
};

/** Exactly null: the answer of a call that returns nothing. */
export const nothing: Check<null> = (value, what) => {
  if (value !== null) throw invalid(what, "null");
  return null;
};

export const oneOf =
  <const T extends string>(choices: readonly T[]): Check<T> =>
  (value, what) => {
    const found = choices.find((c) => c === value);
    if (found === undefined) throw invalid(what, `one of ${choices.join(", ")}`);
    return found;
  };

/** Absent (or null) reads as undefined. */
export const optional =
  <T>(check: Check<T>): Check<T | undefined> =>
  (value, what) =>
    value === undefined || value === null ? undefined : check(value, what);

/** Present, and either null or what `check` reads. */
export const nullable =
  <T>(check: Check<T>): Check<T | null> =>
  (value, what) =>
    value === null ? null : check(value, what);

export const list =
  <T>(check: Check<T>, maxLength: number): Check<T[]> =>
  (value, what) => {
    if (!Array.isArray(value) || value.length > maxLength)
      throw invalid(what, `a list of at most ${maxLength}`);
    return value.map((item: WireValue, i) => check(item, `${what}[${i}]`));
  };

type WireRecord = { readonly [key: string]: WireValue | undefined };

const isRecord = (value: WireValue | undefined): value is WireRecord =>
  typeof value === "object" && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array);

/** The value of an own field only: nothing is ever read through a prototype. */
const field = (record: WireRecord, key: string): WireValue | undefined =>
  Object.hasOwn(record, key) ? record[key] : undefined;

type Shape = Record<string, Check<unknown>>;
type OptionalKeys<S extends Shape> = {
  [K in keyof S]: undefined extends ReturnType<S[K]> ? K : never;
}[keyof S];
/** What a shape reads: a field whose check lets it be absent is an optional field. */
type Checked<S extends Shape> = { [K in Exclude<keyof S, OptionalKeys<S>>]: ReturnType<S[K]> } & {
  [K in OptionalKeys<S>]?: ReturnType<S[K]>;
};

/** A record with exactly the listed fields (absent optional ones stay absent). */
export const object =
  <S extends Shape>(shape: S): Check<Checked<S>> =>
  (value, what) => {
    if (!isRecord(value)) throw invalid(what, "a record");
    for (const key of Object.keys(value)) {
      if (!Object.hasOwn(shape, key)) {
        throw new PortError("invalid", `${what} has an unknown field ${key.slice(0, 40)}`);
      }
    }
    const out: [string, unknown][] = [];
    for (const [key, check] of Object.entries(shape)) {
      const checked = check(field(value, key), `${what}.${key}`);
      if (checked !== undefined) out.push([key, checked]);
    }
    return Object.fromEntries(out) as Checked<S>;
  };

export const textRecord =
  (maxEntries: number): Check<Record<string, string>> =>
  (value, what) => {
    if (!isRecord(value)) throw invalid(what, "a record of texts");
    const entries = Object.entries(value);
    if (entries.length > maxEntries) throw invalid(what, `at most ${maxEntries} entries`);
    // Built from entries: a "__proto__" key stays a plain field, never the record's prototype.
    return Object.fromEntries(entries.map(([key, item]) => [key, text(8 * 1024)(item, `${what}.${key}`)]));
  };

export const bytesOrText =
  (maxLength: number): Check<Uint8Array | string> =>
  (value, what) =>
    value instanceof Uint8Array ? value : text(maxLength)(value, what);

type Read<C extends readonly Check<unknown>[]> = { -readonly [I in keyof C]: ReturnType<C[I]> };

/** Reads positional values with the given checks; extra ones are refused. */
export const readArgs = <const C extends readonly Check<unknown>[]>(
  args: readonly WireValue[],
  checks: C,
  names: readonly string[],
): Read<C> => {
  if (args.length > checks.length) throw new PortError("invalid", "too many arguments");
  return checks.map((check, i) => check(args[i], names[i] ?? `argument ${i}`)) as Read<C>;
};
