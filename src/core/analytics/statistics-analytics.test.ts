import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { freshCore } from "../../../test/fakes/fresh-core";
import { recordAnalytics } from "../../../test/fakes/recording-analytics";

const dataDirectory = () => mkdtempSync(join(tmpdir(), "qv-core-store-"));

describe("what the analytics networks hear of the statistics", () => {
  it("the notification flag pushes the user properties only when it changes", async () => {
    const { core } = await freshCore("local", { dataDirectory: dataDirectory() });
    const analytics = recordAnalytics(core);
    const { statistics, statisticsAnalytics } = core;
    statistics.recordFirstLaunch("1.0.0", 1);
    const pushes = () => analytics.userPropertyPushes.length;
    statisticsAnalytics.setPushNotificationsAllowed(false);
    await new Promise((r) => setTimeout(r, 0));
    expect([statistics.appStatisticsBox().get("push_notifications_allowed"), pushes()]).toEqual([false, 1]);
    statisticsAnalytics.setPushNotificationsAllowed(false);
    await new Promise((r) => setTimeout(r, 0));
    expect(pushes()).toBe(1);
    statisticsAnalytics.setPushNotificationsAllowed(true);
    await new Promise((r) => setTimeout(r, 0));
    expect([statistics.pushNotificationsAllowed(), pushes()]).toEqual([true, 2]);
  });

  it("logs local_network_allowed once per installation", async () => {
    const { core } = await freshCore("local", { dataDirectory: dataDirectory() });
    const analytics = recordAnalytics(core);
    core.statisticsAnalytics.markLocalNetworkAllowed();
    core.statisticsAnalytics.markLocalNetworkAllowed();
    expect(analytics.eventTexts().filter((e) => e === "local_network_allowed {}")).toHaveLength(1);
    expect(core.statistics.isLocalNetworkAllowed()).toBe(true);
  });

  it("a connection replaces the extra user properties with the stored count", async () => {
    const { core } = await freshCore("local", { dataDirectory: dataDirectory() });
    core.statisticsAnalytics.incrementTotalConnections();
    core.statisticsAnalytics.incrementTotalConnections();
    expect(core.extraUserProperties.extraUserProperties()).toEqual(new Map([["total_connections", 2]]));
  });
});
