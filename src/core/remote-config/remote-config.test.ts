import { describe, expect, it } from "vitest";
import { freshCore } from "../../../test/fakes/fresh-core";
import { remoteConfigStartupDefaults } from "../../app/app-object";
import { createCloudStandIns } from "../../platform/cloud/cloud-services";
import { RemoteConfigService, versionCode } from "./remote-config";

async function launch(environment: string, cloud = createCloudStandIns()) {
  const { core } = await freshCore(environment, { cloud });
  const rc = new RemoteConfigService({
    remoteConfig: cloud.remoteConfig,
    appEnvironment: core.appEnvironment,
    legalLinks: {
      constants: {
        appId: "com.quorvane.app",
        termsOfUseUrl: "https://quorvane.invalid/terms",
        privacyPolicyUrl: "https://quorvane.invalid/privacy",
        storeUrl: "https://store.invalid/details?id=com.quorvane.app",
      },
    },
    startupDefaults: remoteConfigStartupDefaults,
    loadPackageInfo: core.packageInfo.loadPackageInfo,
  });
  await rc.initRemoteConfig();
  return { core, rc, cloud };
}

describe("remote configuration", () => {
  it("installs the settings and the defaults with the start-up ones over them", async () => {
    const { cloud } = await launch("prod");
    expect(cloud.remoteConfig.settings).toEqual({
      fetchTimeoutMs: 30_000,
      minimumFetchIntervalMs: 86_400_000,
    });
    expect([...cloud.remoteConfig.defaults]).toEqual([
      ["minimum_support_version", "1.0.0"],
      ["update_or_die_url", "https://store.invalid/details?id=com.quorvane.app"],
      ["track_af_ads_events", false],
      ["first_interstitial_skip_timer", 60],
      ["interstitial_skip_count_int", 5],
      ["show_rr_on_onbooarding", true],
    ]);
  });

  it.each([
    ["prod", 86_400_000],
    ["stage", 60_000],
    ["dev", 1_000],
    ["local", 1_000],
  ])("%s fetches at most every %i ms", async (environment, interval) => {
    const { rc } = await launch(environment);
    expect(rc.remoteConfigFetchInterval()).toBe(interval);
  });

  it("without network the fetch gives false and the defaults hold", async () => {
    const cloud = createCloudStandIns();
    cloud.remoteConfig.offline = true;
    const { rc } = await launch("prod", cloud);
    expect(await rc.fetchAndActivateRemoteConfig()).toBe(false);
    expect([rc.showRateReviewOnOnboarding(), rc.minimumSupportVersion()]).toEqual([true, "1.0.0"]);
  });

  it("a second launch within the interval does not ask the service again", async () => {
    let now = 1_000_000;
    const cloud = createCloudStandIns({ now: () => now });
    cloud.remoteConfig.published.set("minimum_support_version", "1.2.0");
    const first = await launch("stage", cloud);
    expect(await first.rc.fetchAndActivateRemoteConfig()).toBe(true);
    now += 59_000;
    const second = await launch("stage", cloud);
    await second.rc.fetchAndActivateRemoteConfig();
    expect(cloud.remoteConfig.serviceFetches).toBe(1);
    expect(second.rc.minimumSupportVersion()).toBe("1.2.0");
    now += 2_000;
    const third = await launch("stage", cloud);
    await third.rc.fetchAndActivateRemoteConfig();
    expect(cloud.remoteConfig.serviceFetches).toBe(2);
  });
});

describe("versionCode", () => {
  it.each([
    ["1.0.0", 10000],
    ["1.2.3", 10203],
    ["2.0.0", 20000],
    ["1.100.0", 20000],
    ["3.4.5.6", 30405],
  ])("%s gives %i", async (text, code) => {
    expect(versionCode(text)).toBe(code);
  });

  it.each(["2.1", "1.x.0", "", "1..2"])("%j fails", async (text) => {
    expect(() => versionCode(text)).toThrow();
  });
});
