/** An object as JSON.parse returns it, each member still to be checked by whoever reads it. */
export type JsonObject = { readonly [key: string]: unknown };

/** True for a JSON object; false for null, arrays and every other value. */
export const isJsonObject = (value: unknown): value is JsonObject =>
  typeof value === "object" && value !== null && !Array.isArray(value);
