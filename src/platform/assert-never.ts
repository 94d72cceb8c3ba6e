// Usage: end every switch over a closed union with `default: return assertNever(x);` so that a new
// case is a compile error, and a value that slipped past the types is a loud one at run time.

export function assertNever(value: never, what = "value"): never {
  throw new TypeError(`Unexpected ${what}: ${describe(value)}`);
}

function describe(value: unknown): string {
  if (typeof value === "object" && value !== null && "kind" in value) return `kind ${String(value.kind)}`;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
