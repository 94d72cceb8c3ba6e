// How a record looks on the console: debug and fatal records boxed 120 characters wide, info records
// behind their level label.

export type LogLevel = "debug" | "info" | "fatal";

export const logLineWidth = 120;

const boxTop = `┌${"─".repeat(logLineWidth - 1)}`;
const boxBottom = `└${"─".repeat(logLineWidth - 1)}`;

export function prettyPrint(message: string): string[] {
  return [boxTop, ...message.split("\n").map((line) => `│ ${line}`), boxBottom];
}

export function prefixPrint(level: LogLevel, message: string): string[] {
  const label = level.toUpperCase();
  return message.split("\n").map((line) => `${label} ${line}`);
}

/** Debug: pretty; info: prefixed; every other level: a second pretty printer of the same kind. */
export function hybridPrint(level: LogLevel, message: string): string[] {
  return level === "info" ? prefixPrint(level, message) : prettyPrint(message);
}
