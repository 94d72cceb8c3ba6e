// Typed readers for the arguments of a bridge call: the host trusts nothing the page sends, so every
// argument is checked for its type and bounds before a port sees it.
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

export const oneOf =
  <const T extends string>(choices: readonly T[]): Check<T> =>
  (value, what) => {
    const found = choices.find((c) => c === value);
    if (found === undefined) throw invalid(what, `one of ${choices.join(", ")}`);
    return found;
  };

export const optional =
  <T>(check: Check<T>): Check<T | undefined> =>
  (value, what) =>
    value === undefined || value === null ? undefined : check(value, what);

const isRecord = (value: WireValue | undefined): value is { readonly [key: string]: WireValue | undefined } =>
  typeof value === "object" && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array);

type Shape = Record<string, Check<unknown>>;
type Checked<S extends Shape> = { [K in keyof S]: ReturnType<S[K]> };

/** A record with exactly the listed fields (absent optional ones stay absent). */
export const object =
  <S extends Shape>(shape: S): Check<Checked<S>> =>
  (value, what) => {
    if (!isRecord(value)) throw invalid(what, "a record");
    for (const key of Object.keys(value)) {
      if (!(key in shape)) throw new PortError("invalid", `${what} has an unknown field ${key.slice(0, 40)}`);
    }
    const out: Record<string, unknown> = {};
    for (const [key, check] of Object.entries(shape)) {
      const checked = check(value[key], `${what}.${key}`);
      if (checked !== undefined) out[key] = checked;
    }
    return out as Checked<S>;
  };

export const textRecord =
  (maxEntries: number): Check<Record<string, string>> =>
  (value, what) => {
    if (!isRecord(value)) throw invalid(what, "a record of texts");
    const entries = Object.entries(value);
    if (entries.length > maxEntries) throw invalid(what, `at most ${maxEntries} entries`);
    const out: Record<string, string> = {};
    for (const [key, item] of entries) out[key] = text(8 * 1024)(item, `${what}.${key}`);
    return out;
  };

export const bytesOrText =
  (maxLength: number): Check<Uint8Array | string> =>
  (value, what) =>
    value instanceof Uint8Array ? value : text(maxLength)(value, what);

/** Reads positional arguments with the given checks; extra arguments are refused. */
export const readArgs = <const C extends readonly Check<unknown>[]>(
  args: readonly WireValue[],
  checks: C,
  names: { readonly [I in keyof C]: string },
): { -readonly [I in keyof C]: ReturnType<C[I]> } => {
  if (args.length > checks.length) throw new PortError("invalid", "too many arguments");
  return checks.map((check, i) => check(args[i], names[i] ?? `argument ${i}`)) as {
    -readonly [I in keyof C]: ReturnType<C[I]>;
  };
};
