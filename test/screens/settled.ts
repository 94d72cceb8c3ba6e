// Scenes wait for every picture and for the screen's entrances to settle before the shot.
import type { Page } from "playwright-core";

export async function settled(page: Page, ms = 700): Promise<void> {
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  await page.waitForTimeout(ms);
}
