// Scenes wait for every picture and for the screen's entrances to settle before the shot.
import type { Page } from "playwright-core";

/**
 * Waits for every picture of the page. One that did not load fails the scene: a broken picture draws
 * nothing, and a shot of it would show a screen without it (as the tab bar's icons once went missing).
 */
export async function picturesLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  const broken = await page.$$eval("img", (images) =>
    (images as HTMLImageElement[]).filter((i) => i.naturalWidth === 0).map((i) => i.currentSrc || i.src),
  );
  if (broken.length > 0) throw new Error(`pictures that did not load: ${broken.join(", ")}`);
}

/** Pictures loaded, and `ms` for entrances and a tap's pressed look to end; pictures they brought too. */
export async function settled(page: Page, ms = 700): Promise<void> {
  await picturesLoaded(page);
  await page.waitForTimeout(ms);
  await picturesLoaded(page);
}
