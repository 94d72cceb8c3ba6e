// The Remote tab in a phone's Chromium, through the real host and bridge, against simulated sets:
// what only a real browser shows (layout, the rocker's tilt, real touches) and what reaches the set.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { until } from "../journeys/home-televisions";
import { connectThroughPage } from "./page-connection";
import { openPhone, type Phone, phoneSkipped } from "./phone";
import { buttonCentre, type Point, touchDown, touchDrag, touchTap, touchUp } from "./touch";
import { touchArea } from "./touch-area";

const centre = (phone: Phone, name: string): Promise<Point> => buttonCentre(phone.page, name);
const tap = (phone: Phone, at: Point): Promise<void> => touchTap(phone.page, at);

/** The remote's pictures that did not load. */
const unloadedPictures = (phone: Phone) =>
  phone.page.$$eval("main img", (images) =>
    (images as HTMLImageElement[]).filter((i) => !(i.complete && i.naturalWidth > 0)).map((i) => i.src),
  );

const sections = ["top-bar", "panel", "touchpad", "media", "home-apps"];

describe.skipIf(phoneSkipped("the Remote tab's layout"))("the Remote tab's layout", () => {
  it.each([
    { width: 360, height: 640, address: "127.0.0.180" },
    { width: 430, height: 932, address: "127.0.0.185" },
  ])(
    "at $width x $height shares its height 5 : 12 : 25 : 5 : 5, keeps every key on the screen and a long name on one line",
    async (size) => {
      const phone = await openPhone(size);
      try {
        await phone.page.waitForSelector("[data-section=touchpad]");
        const heights = await phone.page.$$eval("[data-section]", (nodes) =>
          nodes.map((n) => ({
            name: n.getAttribute("data-section"),
            height: n.getBoundingClientRect().height,
          })),
        );
        expect(heights.map((h) => h.name)).toEqual(sections);
        const unit = (heights[2]?.height ?? 0) / 25;
        expect(heights.map((h) => Math.round(h.height / unit))).toEqual([5, 12, 25, 5, 5]);
        for (const h of heights) expect(h.height / unit).toBeCloseTo(Math.round(h.height / unit), 1);
        const outside = await phone.page.$$eval("main button", (buttons) =>
          buttons
            .map((b) => ({
              name: b.getAttribute("aria-label") ?? b.textContent,
              box: b.getBoundingClientRect(),
            }))
            .filter(
              ({ box }) => box.left < 0 || box.top < 0 || box.right > innerWidth || box.bottom > innerHeight,
            )
            .map(({ name }) => name),
        );
        expect(outside).toEqual([]);
        // Under load a picture may still be on its way; one that never loads fails.
        await expect.poll(() => unloadedPictures(phone), { timeout: 5000 }).toEqual([]);
        // Nothing a finger does on the remote scrolls, zooms, waits for a double tap or selects text.
        const surface = await phone.page.$eval("[data-screen=remote]", (remote) => {
          const style = getComputedStyle(remote);
          return { touchAction: style.touchAction, userSelect: style.userSelect };
        });
        expect(surface).toEqual({ touchAction: "none", userSelect: "none" });
        // A name far too long for the header stays on one line, cut short inside the screen.
        const header = await phone.page.$eval("header", (line) => {
          const text = line.lastElementChild as HTMLElement;
          const oneLine = text.getBoundingClientRect().height;
          text.textContent = "The television in the living room by the window, the big one ".repeat(3);
          const box = text.getBoundingClientRect();
          return {
            sameHeight: box.height === oneLine,
            inside: box.right <= innerWidth,
            cut: text.scrollWidth > text.clientWidth,
          };
        });
        expect(header).toEqual({ sameHeight: true, inside: true, cut: true });
      } finally {
        await phone.close();
      }
    },
    60_000,
  );
});

describe.skipIf(phoneSkipped("the Remote tab with a Roku and a Samsung"))(
  "the Remote tab at a home with a Roku and a Samsung set",
  () => {
    let phone: Phone;

    beforeAll(async () => {
      phone = await openPhone({
        width: 360,
        height: 640,
        address: "127.0.0.190",
        televisions: ["roku", "samsung"],
      });
      await phone.page.waitForSelector("[data-section=touchpad]");
    }, 60_000);
    afterAll(() => phone?.close());

    it.each([
      { half: "Volume up", edge: "top" },
      { half: "Volume down", edge: "bottom" },
    ])(
      "leans $half away while pressed, and the browser's hit testing follows the lean",
      async ({ half, edge }) => {
        const button = phone.page.getByRole("button", { name: half });
        const box = await button.boundingBox();
        if (!box) throw new Error("no rocker");
        // Just inside the pressed half's outer edge, in the middle: it leans away and leaves that point.
        const nearEdge = {
          x: box.x + box.width / 2,
          y: edge === "top" ? box.y + 1.5 : box.y + box.height - 1.5,
        };
        const hit = () =>
          phone.page.evaluate(
            ({ x, y }) => document.elementFromPoint(x, y)?.getAttribute("aria-label") ?? null,
            nearEdge,
          );
        expect(await hit()).toBe(half);
        await touchDown(phone.page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
        try {
          await phone.page.waitForFunction(
            (name) =>
              document.querySelector(`[aria-label="${name}"]`)?.parentElement?.dataset.pressed !== undefined,
            half,
          );
          expect(await hit()).not.toBe(half);
          const leaned = await button.boundingBox();
          expect(leaned?.height).toBeLessThan(box.height);
        } finally {
          await touchUp(phone.page);
        }
        expect(await hit()).toBe(half);
      },
    );

    it.each(["Microphone", "Digits"])("%s takes a 44 × 44 touch around its 40 px key", async (name) => {
      const { width, height, drawn } = await touchArea(phone.page.getByRole("button", { name, exact: true }));
      expect(drawn).toEqual({ width: 40, height: 40 });
      expect(Math.min(width, height)).toBeGreaterThanOrEqual(44);
    });

    it("with the Roku connected: VOL up is one key press, OK held for 1 s goes down and up, a swipe its arrow", async () => {
      const roku = phone.television("roku");
      await connectThroughPage(phone, roku);
      const seen = roku.keys().length;
      const keysNow = () => roku.keys().slice(seen);

      await tap(phone, await centre(phone, "Volume up"));
      await until(() => keysNow().length === 1, "VOL up at the set");

      await touchDown(phone.page, await centre(phone, "OK"));
      await until(() => keysNow().length === 2, "OK held down", 2000);
      await phone.page.waitForTimeout(600);
      expect(keysNow()).toHaveLength(2);
      await touchUp(phone.page);
      await until(() => keysNow().length === 3, "OK let go");

      const pad = await phone.page.locator("[data-section=touchpad]").boundingBox();
      if (!pad) throw new Error("no pad");
      const from = { x: pad.x + pad.width * 0.3, y: pad.y + pad.height * 0.7 };
      await touchDrag(phone.page, from, { x: from.x + 120, y: from.y + 20 }, { steps: 8 });
      await until(() => keysNow().length === 4, "the swipe's arrow");
      expect(keysNow()).toEqual([
        "POST /keypress/VolumeUp",
        "POST /keydown/Select",
        "POST /keyup/Select",
        "POST /keypress/Right",
      ]);
    }, 30_000);

    it("with the Samsung connected: the SOURCE tile sends SOURCE; in touch mode the pad moves the pointer and the strip scrolls", async () => {
      const samsung = phone.television("samsung");
      await connectThroughPage(phone, samsung);
      const seen = samsung.keys().length;
      const framesNow = () => samsung.keys().slice(seen);

      await tap(phone, await centre(phone, "SOURCE"));
      await until(() => framesNow().some((f) => f.includes('"KEY_SOURCE"')), "SOURCE at the set");

      samsung.setTouch?.(true);
      const strip = phone.page.getByTestId("scroll-strip");
      await strip.waitFor();
      const pad = await phone.page.locator("[data-section=touchpad]").boundingBox();
      const stripBox = await strip.boundingBox();
      if (!pad || !stripBox) throw new Error("no pad");
      const before = framesNow().length;
      const from = { x: pad.x + pad.width * 0.3, y: pad.y + pad.height * 0.5 };
      await touchDrag(phone.page, from, { x: from.x + 60, y: from.y + 30 }, { steps: 6 });
      // The pointer goes 2.5 times as far as the finger, the movement within the slop included,
      // however the browser grouped the finger's moves.
      const moved = () => {
        const sum = { x: 0, y: 0 };
        for (const frame of framesNow().slice(before)) {
          const { Position } = (JSON.parse(frame) as { params: { Position?: { x: number; y: number } } })
            .params;
          sum.x += Position?.x ?? Number.NaN;
          sum.y += Position?.y ?? Number.NaN;
        }
        return sum;
      };
      await until(() => moved().x >= 149, "the pointer's moves");
      expect(moved().x).toBeCloseTo(150, 0);
      expect(moved().y).toBeCloseTo(75, 0);

      const afterMoves = framesNow().length;
      // From the middle of the top step to the middle of the eighth, never a step per move.
      const x = stripBox.x + stripBox.width / 2;
      const step = Math.trunc(stripBox.height / 8);
      await touchDrag(
        phone.page,
        { x, y: stripBox.y + step / 2 },
        { x, y: stripBox.y + step * 7.5 },
        // Small moves, so that even moves the browser groups never cross two steps at once.
        { steps: 90 },
      );
      await until(() => framesNow().length - afterMoves >= 7, "the strip's scrolls");
      expect(framesNow().length - afterMoves).toBe(7);
    }, 30_000);
  },
);

describe.skipIf(phoneSkipped("the source picker in Chromium"))("the source picker of an LG set", () => {
  it("opens under its tile with the set's inputs, and closes on the chosen one", async () => {
    const phone = await openPhone({
      width: 360,
      height: 640,
      address: "127.0.0.195",
      televisions: ["webos"],
    });
    try {
      await connectThroughPage(phone, phone.television("webos"));
      const tile = await phone.page.getByRole("button", { name: "SOURCE" }).boundingBox();
      if (!tile) throw new Error("no SOURCE tile");
      await tap(phone, { x: tile.x + tile.width / 2, y: tile.y + tile.height / 2 });
      const input = phone.page.getByRole("button", { name: "Game console" });
      await input.waitFor();
      // Its entrance slides it down 16 px into place within 350 ms.
      await phone.page.waitForTimeout(400);
      const placed = await phone.page.getByTestId("source-picker").locator("> div").boundingBox();
      expect({ left: placed?.x, top: placed?.y }).toEqual({ left: tile.x, top: tile.y + tile.height });
      // Each entry, drawn 36 px high, takes the touches of the panel's insets beside and beyond it.
      for (const name of ["HDMI 1", "Game console"]) {
        const area = await touchArea(phone.page.getByRole("button", { name }));
        expect(area.drawn.height).toBe(36);
        expect(area.width).toBeGreaterThanOrEqual(44);
        expect(area.height).toBeGreaterThanOrEqual(44);
      }
      await tap(phone, await centre(phone, "Game console"));
      await phone.page.getByTestId("source-picker").waitFor({ state: "detached" });
    } finally {
      await phone.close();
    }
  }, 60_000);
});
