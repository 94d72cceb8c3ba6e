// Text forms of plain values as the app's log lines and error texts show them: maps as
// {key: value, other: value}, lists as [a, b], absent values as null.

export function valueText(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (value instanceof Map) return mapText(value);
  if (Array.isArray(value)) return `[${value.map(valueText).join(", ")}]`;
  if (typeof value === "object" && Object.getPrototypeOf(value) === Object.prototype) {
    return mapText(value as Record<string, unknown>);
  }
  return String(value);
}

export function mapText(map: ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>): string {
  const entries = map instanceof Map ? [...map.entries()] : Object.entries(map);
  return `{${entries.map(([key, value]) => `${key}: ${valueText(value)}`).join(", ")}}`;
}
