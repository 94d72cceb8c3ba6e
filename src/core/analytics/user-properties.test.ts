import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { freshCore } from "../../../test/fakes/fresh-core";
import { buildFormattedUserProperties, buildUserProperties } from "./user-properties";

// A zone with a daylight-saving change between the two days, so local midnight is not UTC midnight.
const originalZone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = "America/New_York";
});
afterAll(() => {
  process.env.TZ = originalZone;
});

const firstOpen = new Date(2026, 2, 7, 23, 30); // the evening before the clocks go forward
const now = new Date(2026, 2, 9, 8, 15);

async function prodWithStatistics(extra: { acquisition?: string; connections?: number } = {}) {
  let time = firstOpen;
  const fresh = await freshCore("prod", {
    dataDirectory: mkdtempSync(join(tmpdir(), "qv-core-props-")),
    clock: () => time,
  });
  const { core } = fresh;
  const s = core.statistics;
  s.recordFirstLaunch("1.4.0", 9);
  s.recordSession();
  time = now;
  if (extra.acquisition !== undefined)
    void s.appStatisticsBox().put("appsflyer_traffic_source", extra.acquisition);
  for (let i = 0; i < (extra.connections ?? 0); i++) core.statisticsAnalytics.incrementTotalConnections();
  core.configureAnalytics();
  return {
    core: fresh,
    analytics: core,
    properties: {
      buildUserProperties: () => buildUserProperties(s, core.appEnvironment().name, core.extraUserProperties),
      buildFormattedUserProperties: () => buildFormattedUserProperties(s),
    },
  };
}

describe("user properties", () => {
  it("on a day after the first launch: local midnights, whole days, stored counts", async () => {
    const { properties } = await prodWithStatistics();
    const map = properties.buildUserProperties();
    expect([...map.keys()]).toEqual([
      "install_date",
      "total_days_since_install",
      "total_sessions_started",
      "last_seen",
      "push_available",
      "start_version",
      "total_ads_viewed",
      "environment",
    ]);
    expect(map.get("install_date")).toBe(new Date(2026, 2, 7).getTime());
    expect(map.get("last_seen")).toBe(new Date(2026, 2, 9).getTime());
    expect(new Date(map.get("install_date") as number).getHours()).toBe(0);
    expect(map.get("total_days_since_install")).toBe(1);
    expect([map.get("total_sessions_started"), map.get("start_version"), map.get("environment")]).toEqual([
      1,
      "1.4.0",
      "prod",
    ]);
    expect(properties.buildFormattedUserProperties()).toEqual(
      new Map([
        ["install_date_formated", "07-03-2026"],
        ["last_seen_formated", "09-03-2026"],
      ]),
    );
  });

  it.each([
    [12, "with the acquisition source and a connection", { acquisition: "organic", connections: 1 }],
    [10, "with neither", {}],
  ])("prod: Firebase gets %i properties %s, the same as Amplitude", async (count, _, extra) => {
    const { core, analytics } = await prodWithStatistics(extra);
    await analytics.analyticsService.updateUserProperties();
    const firebase = core.cloud.log.of("firebaseAnalytics", "setUserProperty").map((c) => c.args);
    const [identify] = core.cloud.log.of("amplitude:pelmora", "identify").map((c) => c.args[0]);
    expect(firebase).toHaveLength(count);
    const amplitude = (identify as { set: [string, unknown][] }).set;
    expect(amplitude.map(([k, v]) => [k, String(v)])).toEqual(firebase);
    expect(firebase.map(([k]) => k)).toContain("last_seen_formated");
  });

  it("an empty text goes to Amplitude but not to Firebase", async () => {
    const { core, analytics } = await prodWithStatistics({ acquisition: "" });
    await analytics.analyticsService.updateUserProperties();
    const firebase = core.cloud.log.of("firebaseAnalytics", "setUserProperty").map((c) => c.args[0]);
    const [identify] = core.cloud.log.of("amplitude:pelmora", "identify").map((c) => c.args[0]);
    expect(firebase).not.toContain("acquisition_source");
    expect((identify as { set: [string, unknown][] }).set).toContainEqual(["acquisition_source", ""]);
  });
});
