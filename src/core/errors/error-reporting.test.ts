import { describe, expect, it } from "vitest";
import { freshCore } from "../../../test/fakes/fresh-core";
import { guardedZone } from "./error-zone";

describe("error roads by environment", () => {
  it.each([
    ["local", true, 0],
    ["dev", true, 0],
    ["stage", false, 0],
    ["prod", false, 1],
  ] as const)("%s: handleError logs %s and sends %i report", async (environment, logged, reports) => {
    const core = await freshCore(environment);
    await core.core.errors.handleError(new Error("speech start failed"));
    expect(core.printedText().includes("│ Error: speech start failed")).toBe(logged);
    expect(core.cloud.crashlytics.reports).toHaveLength(reports);
  });

  it.each(["local", "dev", "stage"] as const)("%s: reportError sends nothing", async (environment) => {
    const core = await freshCore(environment);
    await core.core.errors.reportError(new Error("share failed"));
    expect(core.cloud.log.of("crashlytics")).toEqual([]);
  });

  it("prod: reportError records a non-fatal report of the error's text with its stack", async () => {
    const core = await freshCore("prod");
    await core.core.errors.reportError(new TypeError("boom"), "at somewhere");
    expect(core.cloud.crashlytics.reports).toEqual([
      { error: "TypeError: boom", stackTrace: "at somewhere", reason: null, information: [], fatal: false },
    ]);
  });

  it("the zone handler and the process listener record non-fatal reports, the latter with one entry", async () => {
    const core = await freshCore("prod");
    const { errors } = core.core;
    await errors.onZoneError(new Error("zone"), "zone stack");
    await errors.onUncaughtError([new Error("process"), "process stack"]);
    await errors.onUncaughtError([new Error("no stack")]);
    const [zone, process, noStack] = core.cloud.crashlytics.reports;
    expect(zone).toMatchObject({
      error: "Error: zone",
      stackTrace: "zone stack",
      information: [],
      fatal: false,
    });
    expect(process).toMatchObject({ error: "Error: process", stackTrace: "process stack", fatal: false });
    expect(process?.information.map((i) => i.value())).toEqual([true]);
    expect(noStack?.stackTrace).toContain("no stack");
  });

  it("sets the crash key environment to the environment's name", async () => {
    const core = await freshCore("prod");
    await core.core.errors.setCrashEnvironmentKey();
    expect(core.cloud.crashlytics.customKeys).toEqual(new Map([["environment", "prod"]]));
  });
});

describe("guarded zone", () => {
  it("takes thrown and rejected failures of spawned work and bound callbacks to its handler", async () => {
    const seen: unknown[] = [];
    const zone = guardedZone(
      (error) => seen.push(error),
      (error) => seen.push(`escaped ${String(error)}`),
    );
    zone.spawn(() => {
      throw new Error("sync");
    });
    zone.spawn(async () => {
      throw new Error("async");
    });
    zone.bind((x: number) => {
      throw new Error(`listener ${x}`);
    })(7);
    await new Promise((r) => setTimeout(r, 0));
    expect(seen.map(String)).toEqual(["Error: sync", "Error: listener 7", "Error: async"]);
  });
});
