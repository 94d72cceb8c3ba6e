import { describe, expect, it } from "vitest";
import { freshCore } from "../../../test/fakes/fresh-core";
import { AnalyticsService } from "./analytics-service";

const eventCalls = (core: Awaited<ReturnType<typeof freshCore>>) =>
  core.cloud.log.calls.filter((c) => c.method === "logEvent").map((c) => [c.service, ...c.args]);

describe("AnalyticsService", () => {
  it("prod: loads three networks in order and logs which", async () => {
    const core = await freshCore("prod");
    core.core.configureAnalytics();
    expect(core.core.analyticsService.connectors.map((c) => c.network)).toEqual([
      "amplitude",
      "google",
      "facebook",
    ]);
    expect(core.cloud.log.calls.map((c) => `${c.service}.${c.method}`)).toEqual([
      "amplitude:pelmora.init",
      "amplitude:pelmora.trackingSessionEvents",
      "firebaseAnalytics.setAnalyticsCollectionEnabled",
      "facebook.createAppEvents",
    ]);
  });

  const productionKey = "0123456789abcdef0123456789abcdef";
  const stagingKey = "fedcba9876543210fedcba9876543210";
  it.each([
    ["local", [], []],
    ["dev", ["amplitude"], [stagingKey]],
    ["stage", ["amplitude"], [stagingKey]],
    ["prod", ["amplitude", "google", "facebook"], [productionKey]],
  ])("%s loads %j, Amplitude with the key %j", async (environment, networks, keys) => {
    const core = await freshCore(environment, {
      settings: { QV_AMPLITUDE_PRODUCTION_KEY: productionKey, QV_AMPLITUDE_STAGING_KEY: stagingKey },
    });
    core.core.configureAnalytics();
    expect(core.core.analyticsService.connectors.map((c) => c.network)).toEqual(networks);
    expect(core.cloud.log.of("amplitude:pelmora", "init").map((c) => c.args[0])).toEqual(keys);
  });

  it("one event reaches Amplitude, then Firebase, then Facebook with the same parameter map", async () => {
    const core = await freshCore("prod");
    core.core.configureAnalytics();
    core.core.analyticsEvents.logControlButtonTap("volume_up");
    expect(eventCalls(core)).toEqual([
      ["amplitude:pelmora", "control_btn_tap", { button: "volume_up" }],
      ["firebaseAnalytics", "control_btn_tap", { button: "volume_up" }],
      ["facebook", "control_btn_tap", { button: "volume_up" }],
    ]);
    expect(core.core.analyticsService.connectors).toHaveLength(3);
  });

  it("a connector that throws is skipped: later connectors still get the event, the caller gets nothing", async () => {
    const core = await freshCore("prod", { debugBuild: true });
    core.core.configureAnalytics();
    // Firebase refuses the null "os" of a television without a manufacturer text.
    expect(() =>
      core.core.analyticsEvents.logTvConnected({ deviceModel: "Living Room  ", os: null }),
    ).not.toThrow();
    expect(eventCalls(core).map(([service]) => service)).toEqual(["amplitude:pelmora", "facebook"]);
  });

  it("writes the skipped connector's failure in the debug category", async () => {
    const core = await freshCore("local");
    const received: string[] = [];
    const service = new AnalyticsService({
      logger: core.core.appLogger,
      userProperties: () => new Map(),
      createConnector: (network) => ({
        network,
        init: async () => {},
        logEvent: (name) => {
          if (network === "amplitude") throw new Error("client gone");
          received.push(`${network} ${name}`);
        },
        setUserProperties: async () => {},
      }),
    });
    service.loadConnectors(["amplitude", "google"], core.core.rootZone);
    service.logEvent("share", { source: "share" });
    expect(received).toEqual(["google share"]);
    expect(core.printedText()).toContain('│ NetworkType.amplitude failed to log "share": Error: client gone');
  });

  it("a client that rejects later is not left unhandled", async () => {
    const core = await freshCore("dev");
    core.cloud.log.failWith("amplitude:pelmora", "logEvent", new Error("offline"));
    core.core.configureAnalytics();
    core.core.analyticsEvents.logShare();
    await new Promise((r) => setTimeout(r, 0));
    expect(core.printedText()).toContain("analytics network call failed: Error: offline");
  });

  it("writes its log line even without connectors (local)", async () => {
    const core = await freshCore("local");
    core.core.configureAnalytics();
    core.core.analyticsEvents.logStartupDeepLink("https://quorvane.invalid/x");
    expect(core.cloud.log.calls).toEqual([]);
    const text = core.printedText();
    expect(text).toContain("👁 analytics Loaded with networks enabled - []");
    expect(text).toContain(
      "👁 analytics startup_deep_link, with parameters {link: https://quorvane.invalid/x}; networks excluded - []",
    );
  });

  it("prod's load line names the three networks", async () => {
    const core = await freshCore("local");
    const service = new AnalyticsService({
      logger: core.core.appLogger,
      userProperties: () => new Map(),
      createConnector: (network) => ({
        network,
        init: async () => {},
        logEvent: () => {},
        setUserProperties: async () => {},
      }),
    });
    service.loadConnectors(["amplitude", "google", "facebook"], core.core.rootZone);
    expect(core.printedText()).toContain(
      "Loaded with networks enabled - [NetworkType.amplitude, NetworkType.google, NetworkType.facebook]",
    );
  });
});
