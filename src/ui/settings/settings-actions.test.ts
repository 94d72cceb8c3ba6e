import { beforeEach, describe, expect, it } from "vitest";
import { type AnalyticsCore, analyticsCore } from "../../../test/fakes/analytics-core";

let core: AnalyticsCore;
beforeEach(async () => {
  core = await analyticsCore("prod");
});

describe("sharing the app", () => {
  it.each([
    [
      "completed",
      "success",
      true,
      [
        ["share_intent", { source: "share" }],
        ["share", { source: "share" }],
      ],
    ],
    ["dismissed", "dismissed", false, [["share_intent", { source: "share" }]]],
    ["with no way to share", "unavailable", false, [["share_intent", { source: "share" }]]],
  ] as const)("%s", async (_, outcome, answer, events) => {
    core.ui.answers.share = outcome;
    const { shareApp } = await import("./share-app");
    expect(await shareApp(core.core, "Get the Quorvane App", core.ui.share)).toBe(answer);
    expect(core.ui.calls).toEqual([
      "share Get the Quorvane App\nhttps://store.example/details?id=com.quorvane.app",
    ]);
    expect(core.events()).toEqual(events);
  });

  it("a share sheet that throws is reported and answers false", async () => {
    const { shareApp } = await import("./share-app");
    const failing = { share: async () => Promise.reject(new Error("share sheet crashed")) };
    expect(await shareApp(core.core, "Get the Quorvane App", failing)).toBe(false);
    expect(core.cloud.log.of("crashlytics", "recordError").map((c) => String(c.args[0]))).toEqual([
      "Error: share sheet crashed",
    ]);
  });
});

describe("the legal pages", () => {
  it.each([
    ["openPrivacyPolicy", "https://maker.example/privacy-policy/"],
    ["openTermsOfUse", "https://maker.example/terms-of-use/"],
  ] as const)("%s opens %s", async (opener, address) => {
    const pages = await import("./legal-pages");
    await pages[opener](core.core, core.ui.urlLauncher);
    expect(core.ui.calls).toEqual([`launch ${address}`]);
  });

  it("a launcher that throws is reported, and nothing else happens", async () => {
    const { openTermsOfUse } = await import("./legal-pages");
    await openTermsOfUse(core.core, { launch: async () => Promise.reject(new Error("no browser")) });
    expect(core.cloud.log.of("crashlytics", "recordError").map((c) => String(c.args[0]))).toEqual([
      "Error: no browser",
    ]);
  });
});
