import { describe, expect, it } from "vitest";
import { type AnalyticsCore, analyticsCore } from "../../../test/fakes/analytics-core";
import { uiPortsToken } from "../../platform/port-tokens";
import type { EmailMessage, Platform } from "../../platform/ports";
import { ServiceLocator } from "../../platform/service-locator";
import { TvDevice } from "../../tv/discovery/tv-device";

const samsung = new TvDevice({
  baseUrl: "http://192.168.1.30:8001/",
  friendlyName: "[TV] Samsung 7 Series",
  manufacturer: "Samsung Electronics",
  modelName: "UE50TU7100",
});

let core: AnalyticsCore;
let composed: EmailMessage[];
let formsOpened: number;

/** `taps` taps on "Contact Us" in a row, each before the composer has answered the one before. */
async function contactSupport(environment: string, composer: "works" | "missing", taps = 1) {
  const device = {
    deviceInfo: async () => ({ model: "Pixel 8", systemVersion: "15" }),
    packageInfo: async () => ({ appName: "quorvane", version: "1.2.0", buildNumber: "42" }),
  };
  core = await analyticsCore(environment, { device });
  const serviceLocator = new ServiceLocator();
  await serviceLocator.registerSingleton(uiPortsToken, () => core.ui);
  const { platformToken } = await import("../../platform/platform-token");
  const { DiscoveryManager } = await import("../../tv/discovery/discovery-manager");
  const { DiscoveryManagerState } = await import("../../tv/discovery/discovery-manager-state");
  const { UserController } = await import("./user-controller");
  await serviceLocator.registerSingleton(platformToken, () => ({ device }) as unknown as Platform);
  const devices = DiscoveryManagerState.searchFinished({ devices: [samsung] });
  await serviceLocator.registerSingleton(
    DiscoveryManager,
    () => ({ state: devices }) as unknown as InstanceType<typeof DiscoveryManager>,
  );
  composed = [];
  formsOpened = 0;
  core.ui.email.compose = async (message) => {
    composed.push(message);
    // A page learns that no mail app took the message only after a wait.
    await new Promise((resolve) => setTimeout(resolve, 20));
    if (composer === "missing") throw new Error("no e-mail composer");
  };
  const controller = new UserController({
    locator: serviceLocator,
    core: core.core,
    openContactForm: () => formsOpened++,
  });
  expect(String(controller.state)).toBe("UserState.initial()");
  await Promise.all(Array.from({ length: taps }, () => controller.contactSupport()));
  return controller;
}

describe("contactSupport", () => {
  it("hands the composer the filled-in e-mail to support", async () => {
    await contactSupport("prod", "works");
    expect(composed).toEqual([
      {
        subject: "[Quorvane] User Inquiry",
        recipients: ["support@quorvane.invalid"],
        cc: [],
        bcc: [],
        body:
          "{ Please describe your problem below }\n\n\n\n\n{ Do not edit parameters below }\n" +
          "Local Network permission allowed: false\n" +
          "TV: [{device_model: [TV] Samsung 7 Series UE50TU7100 , os: Samsung Electronics, vendor: Samsung}]\n" +
          "App Version: 1.2.0\nAndroid: Pixel 8\nAndroid: 15\n",
        isHtml: false,
      },
    ]);
    expect(formsOpened).toBe(0);
  });

  it("names the build outside prod", async () => {
    await contactSupport("stage", "works");
    expect(composed[0]?.body).toContain("\nApp Version: 1.2.0 (42) - staging\n");
  });

  it("without a composer, reports the failure and opens the contact form", async () => {
    await contactSupport("prod", "missing");
    expect(formsOpened).toBe(1);
    expect(core.cloud.log.of("crashlytics", "recordError").map((c) => String(c.args[0]))).toEqual([
      "Error: no e-mail composer",
    ]);
  });

  it.each(["works", "missing"] as const)(
    "with the composer %s, taps during an attempt join it: one e-mail, at most one form",
    async (composer) => {
      await contactSupport("prod", composer, 3);
      expect(composed).toHaveLength(1);
      expect(formsOpened).toBe(composer === "missing" ? 1 : 0);
    },
  );

  it("tries again once the attempt has ended", async () => {
    const controller = await contactSupport("prod", "missing");
    await controller.contactSupport();
    await controller.contactSupport();
    expect(formsOpened).toBe(3);
  });
});
