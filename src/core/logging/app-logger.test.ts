import { describe, expect, it } from "vitest";
import { freshCore } from "../../../test/fakes/fresh-core";
import {
  DevEnvironmentConfig,
  type EnvironmentConfig,
  LocalEnvironmentConfig,
  ProdEnvironmentConfig,
  StageEnvironmentConfig,
} from "../environment/environment";
import { AppLogger, enabledLogModules, LogModule, logModulePrefix, wrapLogText } from "./app-logger";

const text = (n: number) => Array.from({ length: n }, (_, i) => String.fromCharCode(97 + (i % 26))).join("");

function capturingLogger(config: EnvironmentConfig, debugBuild = true) {
  const lines: string[] = [];
  const logger = new AppLogger(() => ({
    enabledModules: enabledLogModules(config),
    debugBuild,
    output: (printed) => lines.push(...printed),
  }));
  return { logger, lines };
}

describe("wrapLogText", () => {
  it.each([
    [120, [120]],
    [121, [121, 0]],
    [240, [121, 119]],
    [241, [121, 120, 0]],
    [242, [121, 120, 1]],
  ])("a text of %i code units gives lines of %j", (length, lines) => {
    expect(
      wrapLogText(text(length))
        .split("\n")
        .map((l) => l.length),
    ).toEqual(lines);
  });

  it("counts UTF-16 code units, not characters", () => {
    const wrapped = wrapLogText(`${"👁".repeat(61)}x`);
    expect(wrapped.indexOf("\n")).toBe(121);
  });
});

describe("categories", () => {
  it("prefixes each category with its emoji text", () => {
    expect(LogModule.members.map(logModulePrefix)).toEqual([
      "debug",
      "🔥 http",
      "👁 analytics",
      "🗺  navigation",
      "📺 ads",
      "📱 app",
      "info",
    ]);
  });

  it.each([
    [new LocalEnvironmentConfig(), LogModule.members],
    [new DevEnvironmentConfig(), ["debug", "app", "info", "analytics"]],
    [new StageEnvironmentConfig(), ["info"]],
    [new ProdEnvironmentConfig(), ["info"]],
  ])("%o enables %j", (config, modules) => {
    expect(enabledLogModules(config)).toEqual(modules);
  });

  it("writes nothing for a category the environment leaves out", () => {
    const { logger, lines } = capturingLogger(new ProdEnvironmentConfig());
    logger.http("url: [post] https://x");
    logger.analytics("event");
    logger.debug("failure");
    logger.app("Environment - prod");
    expect(lines).toEqual([]);
  });

  it("a release build prints nothing even where every category is on", () => {
    const { logger, lines } = capturingLogger(new LocalEnvironmentConfig(), false);
    logger.debug("a");
    logger.http("b");
    logger.logForModule("info", "c");
    expect(lines).toEqual([]);
  });

  it("boxes a prefixed, wrapped text, and never wraps debug", () => {
    const { logger, lines } = capturingLogger(new LocalEnvironmentConfig());
    logger.http(text(130));
    expect(lines[0]).toBe(`┌${"─".repeat(119)}`);
    expect(lines.slice(1, 3)).toEqual([`│ 🔥 http ${text(121)}`, `│ ${text(130).slice(121)}`]);
    expect(lines[3]).toBe(`└${"─".repeat(119)}`);
    lines.length = 0;
    logger.debug(text(300));
    expect(lines).toHaveLength(3);
    expect(lines[1]).toBe(`│ ${text(300)}`);
  });

  it("puts the level label before info lines", () => {
    const { logger, lines } = capturingLogger(new ProdEnvironmentConfig());
    logger.logForModule("info", "one\ntwo");
    expect(lines).toEqual(["INFO one", "INFO two"]);
  });

  it("the app's logger follows the selected environment", async () => {
    const dev = await freshCore("dev");
    const { appLogger } = dev.core;
    appLogger.app("Environment - dev");
    appLogger.http("hidden");
    expect(dev.printedText()).toContain("📱 app Environment - dev");
    expect(dev.printedText()).not.toContain("hidden");
  });
});
