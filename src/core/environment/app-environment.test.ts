import { describe, expect, it, vi } from "vitest";
import { freshCore } from "../../../test/fakes/fresh-core";

describe("the selected environment", () => {
  it.each([
    ["Environment.prod", "prod", { isDev: false, isStage: false, isProd: true }],
    ["Environment.stage", "stage", { isDev: false, isStage: true, isProd: false }],
    ["Environment.dev", "dev", { isDev: true, isStage: false, isProd: false }],
    ["Environment.local", "local", { isDev: true, isStage: false, isProd: false }],
  ])("%s selects %s", async (selection, name, flags) => {
    await freshCore(selection);
    const { appEnvironment } = await import("./app-environment");
    const env = appEnvironment();
    expect({ name: env.name, isDev: env.isDev, isStage: env.isStage, isProd: env.isProd }).toEqual({
      name,
      ...flags,
    });
    expect(env.config.kind).toBe(name);
    expect(appEnvironment()).toBe(env);
  });

  it("the shipped selection text is Environment.prod", async () => {
    vi.resetModules();
    const { buildSettings } = await import("../settings/build-settings");
    expect(buildSettings().environmentSelection).toBe("Environment.prod");
  });

  it.each(["Environment.production", "prod", ""])(
    "ends the process with status 1 for %j",
    async (selection) => {
      await freshCore(selection.includes(".") ? selection : `Environment.${selection}x`);
      const { setProcessHooks } = await import("../process/process-hooks");
      const exit = vi.fn();
      setProcessHooks({ exit, installUncaughtErrorListener: () => {} });
      const { appEnvironment } = await import("./app-environment");
      expect(() => appEnvironment()).toThrow();
      expect(exit).toHaveBeenCalledOnce();
      expect(exit.mock.calls[0]?.[0]).toBe(1);
    },
  );

  it("fails with the lookup message when the table lacks the member", async () => {
    await freshCore("dev");
    const { setEnvironmentConfigs } = await import("./environment-configs");
    setEnvironmentConfigs(new Map());
    const { appEnvironment } = await import("./app-environment");
    expect(() => appEnvironment()).toThrow("Trying to create environment configuration. No such dev type.");
  });
});
