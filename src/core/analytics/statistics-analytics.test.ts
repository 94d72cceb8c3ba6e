import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { freshCore } from "../../../test/fakes/fresh-core";
import { recordAnalytics } from "../../../test/fakes/recording-analytics";

const dataDirectory = () => mkdtempSync(join(tmpdir(), "qv-core-store-"));

describe("what the analytics networks hear of the statistics", () => {
  it("the notification flag pushes the user properties only when it changes", async () => {
    await freshCore("local", { dataDirectory: dataDirectory() });
    const analytics = await recordAnalytics();
    const s = { ...(await import("../store/app-statistics")), ...(await import("./statistics-analytics")) };
    s.recordFirstLaunch("1.0.0", 1);
    const pushes = () => analytics.userPropertyPushes.length;
    s.setPushNotificationsAllowed(false);
    await new Promise((r) => setTimeout(r, 0));
    expect([s.appStatisticsBox().get("push_notifications_allowed"), pushes()]).toEqual([false, 1]);
    s.setPushNotificationsAllowed(false);
    await new Promise((r) => setTimeout(r, 0));
    expect(pushes()).toBe(1);
    s.setPushNotificationsAllowed(true);
    await new Promise((r) => setTimeout(r, 0));
    expect([s.pushNotificationsAllowed(), pushes()]).toEqual([true, 2]);
  });

  it("logs local_network_allowed once per installation", async () => {
    await freshCore("local", { dataDirectory: dataDirectory() });
    const analytics = await recordAnalytics();
    const s = { ...(await import("../store/app-statistics")), ...(await import("./statistics-analytics")) };
    s.markLocalNetworkAllowed();
    s.markLocalNetworkAllowed();
    expect(analytics.eventTexts().filter((e) => e === "local_network_allowed {}")).toHaveLength(1);
    expect(s.isLocalNetworkAllowed()).toBe(true);
  });

  it("a connection replaces the extra user properties with the stored count", async () => {
    await freshCore("local", { dataDirectory: dataDirectory() });
    const s = await import("./statistics-analytics");
    const { extraUserProperties } = await import("./extra-user-properties");
    s.incrementTotalConnections();
    s.incrementTotalConnections();
    expect(extraUserProperties()).toEqual(new Map([["total_connections", 2]]));
  });
});
