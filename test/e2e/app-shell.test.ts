// The root and the router in a phone's Chromium: what only a real browser shows.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { connectThroughPage } from "./page-connection";
import { openPhone, type Phone, phoneSkipped } from "./phone";
import { touchDrag, touchTap } from "./touch";

interface AppHandle {
  readonly router: { push(route: unknown): Promise<unknown>; readonly topRouteName: string | null };
  readonly routes: Readonly<Record<string, () => unknown>>;
}

const openFindDevices = (phone: Phone) =>
  phone.page.evaluate(() => {
    const app = (globalThis as { quorvaneApp?: AppHandle }).quorvaneApp as AppHandle;
    void app.router.push((app.routes.FindDevicesRoute as () => unknown)());
  });
const topRoute = (phone: Phone) =>
  phone.page.evaluate(() => (globalThis as { quorvaneApp?: AppHandle }).quorvaneApp?.router.topRouteName);

describe.skipIf(phoneSkipped("the app shell in Chromium"))("the app shell on a phone", () => {
  let phone: Phone;

  beforeAll(async () => {
    phone = await openPhone({ width: 360, height: 640, address: "127.0.0.160" });
  }, 60_000);
  afterAll(() => phone?.close());

  it("opens a returning user's tab shell on the Remote tab", async () => {
    await phone.page.waitForSelector("[data-route=TabRoute]");
    const selected = await phone.page.getByRole("tab", { selected: true }).textContent();
    expect(selected).toBe("Remote");
    // The production build, whatever environment the build was started from.
    expect(phone.console.filter((line) => line.includes("React DevTools"))).toEqual([]);
  });

  it("closes a sheet dragged down by a finger, and keeps one dragged up", async () => {
    await openFindDevices(phone);
    const sheet = phone.page.getByRole("dialog");
    await sheet.waitFor();
    await phone.page.waitForTimeout(300);
    const box = await sheet.boundingBox();
    if (!box) throw new Error("the sheet has no box");
    const start = { x: box.x + box.width / 2, y: box.y + 20 };
    await touchDrag(phone.page, start, { x: start.x, y: start.y - 120 });
    await phone.page.waitForTimeout(300);
    expect(await topRoute(phone)).toBe("FindDevicesRoute");
    expect((await sheet.boundingBox())?.y).toBeCloseTo(box.y, 0);

    await touchDrag(phone.page, start, { x: start.x, y: 630 });
    await phone.page.waitForTimeout(300);
    expect(await topRoute(phone)).toBe("TabRoute");
  });

  // The sheet follows a finger that drags it; one that only taps stays the field's.
  it.each([
    ["keyboard", "KeyboardInputRoute", { key: null, type: "auto", maxLength: null }, "Text for the TV"],
    ["pairing", "PairingRoute", { key: null, type: "sixDigitsCode", codeRefused: false }, "Pairing code"],
  ])("focuses the %s sheet's field at a finger's tap", async (_, route, args, label) => {
    await phone.page.evaluate(
      ({ route, args }) => {
        const app = (globalThis as { quorvaneApp?: AppHandle }).quorvaneApp as AppHandle;
        void app.router.push((app.routes[route] as (opened: unknown) => unknown)({ args }));
      },
      { route, args },
    );
    const field = phone.page.getByLabel(label, { exact: true });
    await field.waitFor();
    // Tapped where it rests: a busy machine may still be sliding the sheet up.
    await field.evaluate(
      (input) =>
        new Promise<void>((resolve) => {
          const moving = () =>
            document.getAnimations().some((a) => {
              const target = (a.effect as KeyframeEffect | null)?.target;
              return a.playState === "running" && target instanceof Element && target.contains(input);
            });
          const started = performance.now();
          const check = () =>
            !moving() || performance.now() - started > 5000 ? resolve() : requestAnimationFrame(check);
          requestAnimationFrame(check);
        }),
    );
    const focused = () => field.evaluate((input) => input === document.activeElement);
    await field.evaluate((input) => (input as HTMLInputElement).blur());
    expect(await focused()).toBe(false);
    const box = await field.boundingBox();
    if (!box) throw new Error(`${label} has no box`);
    await touchTap(phone.page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
    await expect.poll(focused, { timeout: 5_000 }).toBe(true);

    await touchTap(phone.page, { x: 180, y: 20 });
    await expect.poll(() => topRoute(phone), { timeout: 5_000 }).toBe("TabRoute");
  });
});

describe.skipIf(phoneSkipped("the text size in Chromium"))("a larger font setting on the phone", () => {
  it("leaves every text at its designed size", async () => {
    const sizes: string[][] = [];
    for (const defaultFontSize of [16, 32]) {
      const phone = await openPhone({ width: 360, height: 640, address: "127.0.0.170", defaultFontSize });
      try {
        sizes.push(
          await phone.page.$$eval("[role=tab] span", (labels) =>
            labels.map(
              (l) => `${getComputedStyle(l).fontSize} ${Math.round(l.getBoundingClientRect().height)}`,
            ),
          ),
        );
      } finally {
        await phone.close();
      }
    }
    expect(sizes[0]?.[0]).toMatch(/^13px /);
    expect(sizes[1]).toEqual(sizes[0]);
  }, 60_000);
});

describe.skipIf(phoneSkipped("the lost host in Chromium"))("the host going away", () => {
  const bridgeState = (phone: Phone) => phone.page.evaluate(() => document.body.dataset.bridge);
  const tabBar = (phone: Phone) => phone.page.getByRole("tab", { name: "Remote" });
  // The lost page's body says "disconnected"; only a page started afresh says both.
  const backAgain = "body[data-bridge=connected][data-app=started]";

  it("is said over the whole screen, and the page comes back by itself when the host does", async () => {
    const phone = await openPhone({ width: 360, height: 640, address: "127.0.0.172", televisions: ["roku"] });
    try {
      const roku = phone.television("roku");
      await connectThroughPage(phone, roku);
      await phone.host.close();
      const alert = phone.page.getByRole("alert");
      await alert.waitFor();
      expect(await alert.textContent()).toMatch(
        /^The connection to your computer was lost.*connects again by itself.*Reconnect$/,
      );
      expect(await alert.boundingBox()).toEqual({ x: 0, y: 0, width: 360, height: 640 });
      // A while away: the page has asked more than once by then.
      await new Promise((resolve) => setTimeout(resolve, 2000));
      await phone.startHostAgain();
      await phone.page.waitForSelector(backAgain, { timeout: 20_000 });
      expect(await bridgeState(phone)).toBe("connected");
      expect(await phone.page.getByRole("alert").count()).toBe(0);
      await tabBar(phone).tap();
      // The address still carries no token, and the page is the app again, on a bridge of its own.
      expect(new URL(phone.page.url()).hash).toBe("");
      expect(phone.host.connections()).toBe(1);
      // The set the page had is connected again as on any start, and its keys reach it.
      await connectThroughPage(phone, roku);
      const seen = roku.keys().length;
      await phone.page.getByRole("button", { name: "Volume up" }).tap();
      await expect.poll(() => roku.keys().length, { timeout: 5000 }).toBe(seen + 1);
    } finally {
      await phone.close();
    }
  }, 60_000);

  it("takes a new token from an address changed in the same tab at once", async () => {
    const phone = await openPhone({ width: 360, height: 640, address: "127.0.0.177" });
    try {
      await phone.host.close();
      const fresh = await phone.startHostAgain({ newToken: true });
      await phone.page.getByRole("alert").waitFor();
      // The old token is refused: the page keeps trying, still without its app.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      expect(await bridgeState(phone)).not.toBe("connected");
      await phone.page.evaluate((url) => {
        window.location.hash = new URL(url).hash;
      }, fresh.url);
      await phone.page.waitForSelector(backAgain, { timeout: 20_000 });
      expect(await phone.page.getByRole("alert").count()).toBe(0);
      expect(new URL(phone.page.url()).hash).toBe("");
    } finally {
      await phone.close();
    }
  }, 60_000);
});
