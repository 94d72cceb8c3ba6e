import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type FreshCore, freshCore } from "../../../test/fakes/fresh-core";
import { recordAnalytics } from "../../../test/fakes/recording-analytics";
import { EventPlacement, PlacementParams } from "../analytics/placement-params";
import { handlePushMessage } from "./push-messages";

async function withAnalytics() {
  const core = await freshCore("local", { dataDirectory: mkdtempSync(join(tmpdir(), "qv-core-push-")) });
  const analytics = recordAnalytics(core.core);
  core.core.statistics.recordFirstLaunch("1.0.0", 1);
  return { ...core, analytics };
}

afterEach(() => {
  vi.useRealTimers();
});

describe("push messages", () => {
  it("counts each message that opened the app, and ignores those of the foreground", async () => {
    const core = await withAnalytics();
    await core.core.setUpPushNotifications();
    core.cloud.messaging.openFromNotification({ messageId: "1", data: {} });
    core.cloud.messaging.openFromNotification({ messageId: "2", data: {} });
    core.cloud.messaging.receiveInForeground({ messageId: "3", data: { link: "https://x.invalid" } });
    expect(core.analytics.eventTexts()).toEqual(["launch_push {}", "launch_push {}"]);
    expect(core.cloud.log.of("messaging", "setForegroundNotificationPresentationOptions")[0]?.args).toEqual([
      { alert: true, badge: true, sound: true },
    ]);
  });

  it("an opened message with a link waits 5 s and does nothing more", async () => {
    await withAnalytics();
    vi.useFakeTimers();
    let done = false;
    void handlePushMessage({ messageId: "1", data: { link: "https://x.invalid" } }, true).then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(4_999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  it("a failing token request gives null", async () => {
    const core = await withAnalytics();
    core.cloud.log.failWith("messaging", "getToken", new Error("no service"));
    await expect(core.core.fetchPushToken()).resolves.toBeNull();
  });
});

describe("dynamic links", () => {
  it("logs the start link once during the set-up and every later link", async () => {
    const core = await withAnalytics();
    core.cloud.dynamicLinks.initialLink = { link: "https://l.invalid/start" };
    await core.core.initDynamicLinks();
    core.cloud.dynamicLinks.deliverLink("https://l.invalid/later");
    core.cloud.dynamicLinks.deliverError(new Error("bad link"));
    expect(core.analytics.eventTexts()).toEqual([
      "startup_deep_link {link: https://l.invalid/start}",
      "startup_deep_link {link: https://l.invalid/later}",
    ]);
    expect(core.printedText()).toContain("dynamic link error: Error: bad link");
  });

  it("a failing start-link request fails the step", async () => {
    const core = await withAnalytics();
    core.cloud.log.failWith("dynamicLinks", "getInitialLink", new Error("down"));
    await expect(core.core.initDynamicLinks()).rejects.toThrow("down");
  });
});

describe("notification permission", () => {
  const request = async (core: FreshCore) => {
    await core.core.requestNotificationPermission(new PlacementParams(EventPlacement.onboarding));
    await new Promise((r) => setTimeout(r, 0));
  };

  it.each([
    [
      "authorized",
      ["notifications_show {placement: onboarding}", "notifications_allowed {placement: onboarding}"],
      true,
    ],
    ["denied", ["notifications_show {placement: onboarding}"], false],
    ["provisional", ["notifications_show {placement: onboarding}"], false],
    ["notDetermined", ["notifications_show {placement: onboarding}"], false],
  ] as const)(
    "answered %s: logs %j, stores %s and pushes the properties",
    async (answer, logged, allowed) => {
      const core = await withAnalytics();
      core.cloud.messaging.permissionAnswer = answer;
      await request(core);
      expect(core.analytics.eventTexts()).toEqual(logged);
      expect(core.core.statistics.appStatisticsBox().get("push_notifications_allowed")).toBe(allowed);
      expect(core.analytics.userPropertyPushes).toHaveLength(1);
      expect(
        core.printedText().includes("User declined or has not accepted permission. provisional also"),
      ).toBe(!allowed);
      expect(core.cloud.log.of("messaging", "requestPermission")[0]?.args).toEqual([
        {
          alert: true,
          announcement: false,
          badge: true,
          carPlay: false,
          criticalAlert: false,
          provisional: false,
          sound: true,
        },
      ]);
    },
  );

  it("a second call after any answer asks nothing and logs nothing", async () => {
    const core = await withAnalytics();
    core.cloud.messaging.permissionAnswer = "denied";
    await request(core);
    const before = core.analytics.events.length;
    await request(core);
    expect(core.cloud.log.of("messaging", "requestPermission")).toHaveLength(1);
    expect(core.analytics.eventTexts().slice(before)).toEqual([]);
  });
});
