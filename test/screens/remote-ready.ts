// The Remote tab on screen with every picture drawn and no sheet sliding over it.
import type { Phone } from "../e2e/phone";
import { settled } from "./settled";

export async function remoteReady(phone: Phone): Promise<void> {
  await phone.page.waitForSelector("[data-section=touchpad]");
  await settled(phone.page, 400);
}
