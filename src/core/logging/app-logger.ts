// The app's one logger, by category. The category decides whether a line is written at all (by
// environment), its prefix and its level; only debug builds print, whatever the category.
//
//   core.appLogger.debug(`connect failed: ${error}`);   // no prefix, never wrapped
//   core.appLogger.http(`url: [post] ${url}`);           // "🔥 http " + the text wrapped at 120

import { assertNever } from "../../platform/assert-never";
import { type EnumMember, enumeration } from "../../platform/value";
import type { EnvironmentConfig } from "../environment/environment";
import { hybridPrint, type LogLevel, logLineWidth } from "./log-printer";

export const LogModule = enumeration("LogModule", [
  "debug",
  "http",
  "analytics",
  "navigation",
  "ads",
  "app",
  "info",
]);
export type LogModule = EnumMember<typeof LogModule>;

export function logModulePrefix(module: LogModule): string {
  switch (module) {
    case "debug":
    case "info":
      return module;
    case "http":
      return "\u{1F525} http";
    case "analytics":
      return "\u{1F441} analytics";
    case "navigation":
      return "\u{1F5FA}  navigation";
    case "ads":
      return "\u{1F4FA} ads";
    case "app":
      return "\u{1F4F1} app";
    default:
      return assertNever(module);
  }
}

export function logLevelOf(module: LogModule): LogLevel {
  if (module === "debug") return "debug";
  if (module === "info") return "info";
  return "fatal";
}

export function enabledLogModules(config: EnvironmentConfig): readonly LogModule[] {
  switch (config.kind) {
    case "local":
      return LogModule.members;
    case "dev":
      return ["debug", "app", "info", "analytics"];
    case "stage":
    case "prod":
      return ["info"];
    default:
      return assertNever(config);
  }
}

/** Inserts "\n" after every code unit whose index is a positive multiple of 120. */
export function wrapLogText(text: string): string {
  let out = "";
  for (let i = 0; i < text.length; i++) {
    out += text[i];
    if (i > 0 && i % logLineWidth === 0) out += "\n";
  }
  return out;
}

export interface AppLoggerOptions {
  readonly enabledModules: readonly LogModule[];
  /** The level filter: only debug builds let records through. */
  readonly debugBuild: boolean;
  readonly output?: (lines: readonly string[]) => void;
}

const consoleOutput = (lines: readonly string[]): void => {
  for (const line of lines) console.log(line);
};

export class AppLogger {
  #options: AppLoggerOptions | null = null;
  #resolving = false;

  /** `options` is read at the first record, so the app's logger can exist before the environment. */
  constructor(private readonly createOptions: () => AppLoggerOptions) {}

  get enabledModules(): readonly LogModule[] {
    return this.#resolved().enabledModules;
  }

  logForModule(module: LogModule, message: string): void {
    // The environment lookup logs its own failure while the logger waits for that very environment.
    if (this.#resolving) return;
    const options = this.#resolved();
    if (!options.enabledModules.includes(module)) return;
    if (!options.debugBuild) return;
    (options.output ?? consoleOutput)(hybridPrint(logLevelOf(module), message));
  }

  debug(message: string): void {
    this.logForModule("debug", message);
  }

  http(text: string): void {
    this.#prefixed("http", text);
  }

  analytics(text: string): void {
    this.#prefixed("analytics", text);
  }

  app(text: string): void {
    this.#prefixed("app", text);
  }

  #prefixed(module: LogModule, text: string): void {
    this.logForModule(module, `${logModulePrefix(module)} ${wrapLogText(text)}`);
  }

  #resolved(): AppLoggerOptions {
    if (this.#options) return this.#options;
    this.#resolving = true;
    try {
      this.#options = this.createOptions();
    } finally {
      this.#resolving = false;
    }
    return this.#options;
  }
}
