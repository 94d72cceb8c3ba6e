import { describe, expect, it, vi } from "vitest";
import { freshCore } from "../../../test/fakes/fresh-core";
import { createEnvironmentConfigs } from "../../app/environment-table";
import { defaultEnvironmentSelection } from "../settings/build-settings";
import { environmentSelector } from "./app-environment";

describe("the selected environment", () => {
  it.each([
    ["Environment.prod", "prod", { isDev: false, isStage: false, isProd: true }],
    ["Environment.stage", "stage", { isDev: false, isStage: true, isProd: false }],
    ["Environment.dev", "dev", { isDev: true, isStage: false, isProd: false }],
    ["Environment.local", "local", { isDev: true, isStage: false, isProd: false }],
  ])("%s selects %s", async (selection, name, flags) => {
    const { core } = await freshCore(selection);
    const env = core.appEnvironment();
    expect({ name: env.name, isDev: env.isDev, isStage: env.isStage, isProd: env.isProd }).toEqual({
      name,
      ...flags,
    });
    expect(env.config.kind).toBe(name);
    expect(core.appEnvironment()).toBe(env);
  });

  it("the shipped selection text is Environment.prod", () => {
    expect(defaultEnvironmentSelection).toBe("Environment.prod");
  });

  it.each(["Environment.production", "prod", ""])(
    "ends the process with status 1 for %j",
    async (selection) => {
      const exit = vi.fn();
      const { core } = await freshCore(selection.includes(".") ? selection : `Environment.${selection}x`, {
        process: { exit, installUncaughtErrorListener: () => {} },
      });
      expect(() => core.appEnvironment()).toThrow();
      expect(exit).toHaveBeenCalledOnce();
      expect(exit.mock.calls[0]?.[0]).toBe(1);
    },
  );

  it("fails with the lookup message when the table lacks the member", () => {
    const exit = vi.fn();
    const select = environmentSelector({
      environmentSelection: "Environment.dev",
      configs: new Map(),
      process: { exit },
    });
    expect(() => select()).toThrow("Trying to create environment configuration. No such dev type.");
    expect(exit).not.toHaveBeenCalled();
    expect(createEnvironmentConfigs().get("dev")?.kind).toBe("dev");
  });
});
