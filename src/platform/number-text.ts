// The one writer of numbers and JSON texts.
//
//   realText(3)          // "3.0"   — reals always carry a fractional digit, shortest round-trip digits
//   realText(-23.561944901923447) // "-23.561944901923447"
//   jsonText({ x: real(3), y: real(-1.5), n: 2, s: "a" })   // '{"x":3.0,"y":-1.5,"n":2,"s":"a"}'
//   jsonText(new Map([["2", 1], ["1", 2]]))                 // '{"2":1,"1":2}' (Map keeps any key order)
//
// JS numbers do not know whether they are reals, and some televisions reject {"x":3} where they expect
// {"x":3.0}: wrap a number with `real(...)` to have it written as a real. Plain numbers are written as
// JS writes them. Object members keep their insertion order; JS objects put integer-like keys
// ("1", "42") first, so use a Map when such keys must stay in place. Only plain objects, arrays, Maps
// and reals are written as structures: a Date or class instance is refused rather than guessed at.

const realBrand: unique symbol = Symbol("real");

/** A number to be written as a real (always with a fractional digit). */
export interface Real {
  readonly [realBrand]: true;
  readonly value: number;
}

export const real = (value: number): Real => Object.freeze({ [realBrand]: true as const, value });

export const isReal = (x: unknown): x is Real => typeof x === "object" && x !== null && realBrand in x;

/** Shortest decimal that reads back as the same number, always with a fractional digit. */
export function realText(x: number): string {
  if (Number.isNaN(x)) return "NaN";
  if (x === Number.POSITIVE_INFINITY) return "Infinity";
  if (x === Number.NEGATIVE_INFINITY) return "-Infinity";
  if (Object.is(x, -0)) return "-0.0";
  // String() already gives the shortest round-trip digits; it only lacks the ".0".
  const text = String(x);
  if (text.includes(".")) return text;
  const e = text.indexOf("e");
  return e < 0 ? `${text}.0` : `${text.slice(0, e)}.0${text.slice(e)}`;
}

/** An integer as decimal digits; fails on a number that is not an integer. */
export function intText(x: number): string {
  if (!Number.isInteger(x)) throw new TypeError(`Not an integer: ${x}`);
  return Object.is(x, -0) ? "0" : String(x);
}

export type JsonValue =
  | null
  | boolean
  | number
  | string
  | Real
  | readonly JsonValue[]
  | ReadonlyMap<string, JsonValue>
  | { readonly [key: string]: JsonValue | undefined };

/** Compact JSON, members in order; `undefined` members are left out as JSON.stringify does. */
export function jsonText(value: JsonValue): string {
  const out: string[] = [];
  write(value, out);
  return out.join("");
}

function write(value: JsonValue, out: string[]): void {
  if (value === null) out.push("null");
  else if (typeof value === "boolean") out.push(value ? "true" : "false");
  else if (typeof value === "number") out.push(finite(value, String(value)));
  else if (typeof value === "string") out.push(JSON.stringify(value));
  else if (isReal(value)) out.push(finite(value.value, realText(value.value)));
  else if (Array.isArray(value)) {
    out.push("[");
    value.forEach((item: JsonValue, i: number) => {
      if (i > 0) out.push(",");
      write(item, out);
    });
    out.push("]");
  } else if (value instanceof Map) writeMembers(value.entries(), out);
  else if (isPlainObject(value)) writeMembers(Object.entries(value), out);
  // A Date or class instance would silently turn into "{}" or into whatever its toJSON says.
  else throw new TypeError(`${describe(value)} is not a JSON value`);
}

function isPlainObject(value: unknown): value is { readonly [key: string]: JsonValue | undefined } {
  if (typeof value !== "object" || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function describe(value: unknown): string {
  return typeof value === "object" && value !== null
    ? `A ${value.constructor?.name ?? "object"}`
    : typeof value;
}

function writeMembers(members: Iterable<[string, JsonValue | undefined]>, out: string[]): void {
  out.push("{");
  let first = true;
  for (const [key, member] of members) {
    if (member === undefined) continue;
    if (!first) out.push(",");
    first = false;
    out.push(JSON.stringify(key), ":");
    write(member, out);
  }
  out.push("}");
}

function finite(x: number, text: string): string {
  // JSON has no spelling for these; writing "null" would hide a fault from the television's side.
  if (!Number.isFinite(x)) throw new RangeError(`${x} cannot be written as JSON`);
  return text;
}
