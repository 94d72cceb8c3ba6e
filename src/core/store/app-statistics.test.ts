import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { flushed, freshCore } from "../../../test/fakes/fresh-core";
import { boxCompactionStrategy } from "./local-store";

const dataDirectory = () => mkdtempSync(join(tmpdir(), "qv-core-store-"));

/** One launch of the app over `directory`: what start-up records. */
async function launch(directory: string, at: Date, version = "2.3.0", build = 17) {
  const core = await freshCore("local", { dataDirectory: directory, clock: () => at });
  const { statistics } = core.core;
  statistics.recordFirstLaunch(version, build);
  statistics.recordSession();
  return { core, statistics };
}

describe("app statistics", () => {
  it("the first launch records the install once, and every launch a session", async () => {
    const directory = dataDirectory();
    const first = new Date(2026, 2, 10, 15, 30);
    const one = await launch(directory, first);
    const box = one.statistics.appStatisticsBox();
    expect(Object.fromEntries(box.keys.map((k) => [k, box.get(k)]))).toEqual({
      first_open: first,
      install_version: "2.3.0",
      install_build_number: 17,
      sessions: 1,
      last_seen: first,
    });
    await flushed(box);

    const later = new Date(2026, 2, 12, 9, 0);
    const two = await launch(directory, later, "2.4.0", 18);
    expect(two.statistics.sessionCount()).toBe(2);
    expect(two.statistics.firstOpenDate()).toEqual(first);
    expect(two.statistics.installVersion()).toBe("2.3.0");
    expect(two.statistics.appStatisticsBox().get("last_seen")).toEqual(later);
    expect(two.statistics.daysSinceFirstOpen()).toBe(1);
  });

  it("reads take their defaults on a fresh store", async () => {
    const s = (await freshCore("local", { dataDirectory: dataDirectory() })).core.statistics;
    expect([
      s.installVersion(),
      s.sessionCount(),
      s.totalConnections(),
      s.pushNotificationsAllowed(),
      s.isLocalNetworkAllowed(),
      s.totalAdsViewed(),
      s.hasAcquisitionSource(),
    ]).toEqual(["1.0.0", 0, 0, false, false, 0, false]);
  });

  it("writes started one after another reach the disk in order", async () => {
    const directory = dataDirectory();
    const { statistics, core } = await launch(directory, new Date());
    for (let i = 0; i < 5; i++) core.core.statisticsAnalytics.incrementTotalConnections();
    await flushed(statistics.appStatisticsBox());
    const reopened = await launch(directory, new Date());
    expect(reopened.statistics.totalConnections()).toBe(5);
  });
});

describe("compaction", () => {
  it.each([
    [50, false],
    [51, true],
  ])("%i deleted entries compact: %s", async (deleted, compacts) => {
    expect(boxCompactionStrategy(1, deleted)).toBe(compacts);
  });

  it("the box file shrinks at the 51st dead entry, not before", async () => {
    const directory = dataDirectory();
    const { statistics } = await launch(directory, new Date());
    const box = statistics.appStatisticsBox();
    const file = join(directory, "documents", "quorvane_store", "app_statistics.box");
    // "sessions" was written once at launch; each rewrite kills the previous entry.
    for (let i = 0; i < 50; i++) void box.put("sessions", i);
    await flushed(box);
    const before = readFileSync(file).length;
    void box.put("sessions", 99);
    await flushed(box);
    expect(readFileSync(file).length).toBeLessThan(before / 5);
    expect(box.get("sessions")).toBe(99);
  });
});
