// The first run in a phone's Chromium, through the real host and simulated televisions: the seven
// pages, a television found and paired on the way, the rating, and the Remote tab for good after.
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { readDeploymentSettings } from "../../src/core/settings/deployment-settings";
import { waitForPage } from "../screens/onboarding-walk";
import { openPhone, type Phone, phoneSkipped } from "./phone";

let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

const topRoute = (page: Page) =>
  page.evaluate(
    () =>
      (globalThis as { quorvaneApp?: { router: { topRouteName: string | null } } }).quorvaneApp?.router
        .topRouteName,
  );
const routeNames = (page: Page) =>
  page.evaluate(() =>
    (
      globalThis as { quorvaneApp?: { router: { stack: readonly { route: { name: string } }[] } } }
    ).quorvaneApp?.router.stack.map((entry) => entry.route.name),
  );

async function codeShownBy(tv: Phone["televisions"][number]): Promise<string> {
  const deadline = Date.now() + 5000;
  for (;;) {
    const code = await tv.pair();
    if (code !== null) return code;
    if (Date.now() > deadline) throw new Error(`the ${tv.family} set shows no code`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe.skipIf(phoneSkipped("the onboarding journeys"))("the first run on a phone", () => {
  it("goes through every page, pairs a set on the way, rates it and lands on the Remote tab, also at the next start", async () => {
    phone = await openPhone({
      width: 390,
      height: 844,
      address: "127.0.0.230",
      televisions: ["webos"],
      firstRun: true,
    });
    const { page } = phone;
    const tv = phone.television("webos");
    const store = readDeploymentSettings((n) => process.env[n]).storeDetailsUrl;
    await phone.context.route(`${store}**`, (route) => route.fulfill({ body: "the store" }));

    await waitForPage(page, "onboarding-first-page");
    await page.getByRole("button", { name: "Get Started" }).tap();
    await waitForPage(page, "onboarding-second-page");
    await page.getByRole("button", { name: "Continue" }).tap();
    await waitForPage(page, "onboarding-third-page");
    // The notification request answers by itself in this browser; the flow goes on without a tap.
    await waitForPage(page, "onboarding-fourth-page");
    expect(await page.getByRole("progressbar").count()).toBe(1);
    await waitForPage(page, "onboarding-fifth-page", 10_000);

    await page.getByRole("button").filter({ hasText: tv.friendlyName }).tap();
    await page.getByLabel("Pairing code").waitFor();
    // The pairing sheet lies over the onboarding.
    expect(await routeNames(page)).toEqual(["OnboardingRoute", "PairingRoute"]);
    await page.keyboard.type(await codeShownBy(tv), { delay: 30 });
    await waitForPage(page, "onboarding-six-page");
    expect(await routeNames(page)).toEqual(["OnboardingRoute"]);

    await page.getByRole("button", { name: "Continue" }).tap();
    await waitForPage(page, "onboarding-seven-page");
    const listing = phone.context.waitForEvent("page");
    await page.getByRole("button", { name: "5 stars" }).tap();
    expect((await listing).url()).toBe(`${store}?id=com.quorvane.app`);
    await page.getByRole("button", { name: "Submit" }).tap();
    await expect.poll(() => routeNames(page)).toEqual(["TabRoute"]);
    expect(await page.getByRole("tab", { selected: true }).textContent()).toBe("Remote");
    await page.locator("header").getByText(tv.friendlyName).waitFor();

    await page.reload();
    await page.waitForSelector("[data-route=TabRoute]");
    expect(await routeNames(page)).toEqual(["TabRoute"]);
  }, 60_000);

  it("finishes after the bar when no television is at home", async () => {
    phone = await openPhone({ width: 360, height: 640, address: "127.0.0.240", firstRun: true });
    const { page } = phone;
    await page.getByRole("button", { name: "Get Started" }).tap();
    await page.getByRole("button", { name: "Continue" }).tap();
    await waitForPage(page, "onboarding-fourth-page");
    await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe("TabRoute");
    expect(await page.locator("section[data-key=onboarding-fifth-page]").count()).toBe(0);
  }, 30_000);

  it("starts again at the first page when the app restarts before the end", async () => {
    phone = await openPhone({ width: 360, height: 640, address: "127.0.0.240", firstRun: true });
    const { page } = phone;
    await page.getByRole("button", { name: "Get Started" }).tap();
    await waitForPage(page, "onboarding-second-page");
    await page.reload();
    await waitForPage(page, "onboarding-first-page");
    expect(await topRoute(page)).toBe("OnboardingRoute");
  }, 30_000);

  it("hands over from the splash to the first page without an empty frame between", async () => {
    // Each frame from navigation until the first page is fully in: what the screen holds.
    const frames = `
      (() => {
        const seen = (globalThis.qvFrames = []);
        const tick = () => {
          const splash = document.querySelector("[data-route=RemoteTvSplashRoute] img") !== null;
          const onboarding = document.querySelector("[data-route=OnboardingRoute]");
          const firstPage = onboarding?.querySelector("section[data-key=onboarding-first-page]") != null;
          seen.push(firstPage ? "first page" : onboarding ? "empty page" : splash ? "splash" : "nothing");
          const settled = firstPage && getComputedStyle(onboarding).transform === "none";
          if (!settled && seen.length < 2000) requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      })();`;
    phone = await openPhone({
      width: 360,
      height: 640,
      address: "127.0.0.240",
      firstRun: true,
      beforeLoad: (page) => page.addInitScript({ content: frames }),
    });
    const { page } = phone;
    await waitForPage(page, "onboarding-first-page");
    await page.waitForFunction(
      () => (globalThis as { qvFrames?: string[] }).qvFrames?.at(-1) === "first page",
    );
    const seen = await page.evaluate(() => (globalThis as { qvFrames?: string[] }).qvFrames ?? []);
    // Nothing until the page's code has drawn its first view; from then on the splash until the
    // hand-over, then the first page: never a page without it, nor nothing again.
    const drawn = seen.slice(seen.findIndex((shown) => shown !== "nothing"));
    expect(drawn.filter((shown) => shown !== "splash" && shown !== "first page")).toEqual([]);
    expect(drawn.at(-1)).toBe("first page");
  }, 30_000);
});
