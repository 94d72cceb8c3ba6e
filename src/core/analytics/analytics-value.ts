// Event parameters and user properties: text keys to plain values, printed the way the log lines
// show them: {button: volume_up, count: 2}.

export type AnalyticsValue = string | number | boolean | null;
export type AnalyticsParameters = Readonly<Record<string, AnalyticsValue>>;

export function analyticsValueText(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (value instanceof Map) return analyticsMapText(value);
  if (Array.isArray(value)) return `[${value.map(analyticsValueText).join(", ")}]`;
  return String(value);
}

export function analyticsMapText(
  map: ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>,
): string {
  const entries = map instanceof Map ? [...map.entries()] : Object.entries(map);
  return `{${entries.map(([key, value]) => `${key}: ${analyticsValueText(value)}`).join(", ")}}`;
}
