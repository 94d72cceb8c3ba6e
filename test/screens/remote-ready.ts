// The Remote tab on screen with every picture drawn and no sheet sliding over it.
import type { Phone } from "../e2e/phone";

export async function remoteReady(phone: Phone): Promise<void> {
  await phone.page.waitForSelector("[data-section=touchpad]");
  await phone.page.waitForFunction(() =>
    [...document.querySelectorAll("main img")].every(
      (i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0,
    ),
  );
  await phone.page.waitForTimeout(400);
}
