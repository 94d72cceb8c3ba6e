import { describe, expect, it } from "vitest";
import { readDeploymentSettings } from "../core/settings/deployment-settings";
import { readFireTvSettings } from "../tv/clients/firetv/firetv-settings";
import { readWebOsSettings } from "../tv/clients/webos/webos-settings";
import { pageSettingNames } from "./page-settings";

describe("the settings of a page build", () => {
  it("carries the settings the app reads and no other variable of the builder", async () => {
    const read = new Set<string>();
    const lookup = (name: string): undefined => {
      read.add(name);
      return undefined;
    };
    readDeploymentSettings(lookup);
    readWebOsSettings(lookup);
    readFireTvSettings(lookup);
    expect([...read].sort()).toEqual([...pageSettingNames].sort());

    const builder = { ...process.env };
    process.env.QV_TICKET_STAGING_API_KEY = "0b6e3a52-6f3c-4f4e-9d55-2a1f1e0c7d11";
    process.env.QV_DEPLOY_TOKEN = "not-for-the-page";
    process.env.QV_NETNS = "1";
    try {
      const config = (await import("../../vite.config")).default as { define: Record<string, string> };
      const settings = JSON.parse(config.define.__QV_SETTINGS__ ?? "{}") as Record<string, string>;
      expect(settings.QV_TICKET_STAGING_API_KEY).toBe("0b6e3a52-6f3c-4f4e-9d55-2a1f1e0c7d11");
      expect(Object.keys(settings).filter((name) => !pageSettingNames.includes(name))).toEqual([]);
    } finally {
      process.env = builder;
    }
  });
});
