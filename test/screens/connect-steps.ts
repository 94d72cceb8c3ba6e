// The steps the connect scenes share: the find-devices sheet with the home listed, and a set paired.
import type { Phone } from "../e2e/phone";
import type { Family } from "../journeys/home-televisions";

/** From the Apps tab's "Connect", as a person without a television connected finds it. */
export async function openFindDevices(phone: Phone): Promise<void> {
  await phone.page.getByRole("tab", { name: "Apps" }).tap();
  await phone.page.getByRole("button", { name: "Connect" }).tap();
  for (const tv of phone.televisions)
    await phone.page.getByRole("dialog").getByText(tv.friendlyName).waitFor({ timeout: 10_000 });
}

/** Picks the set on the sheet; resolves with its pairing sheet up, or connected for a Roku. */
export async function pick(phone: Phone, family: Family): Promise<void> {
  await openFindDevices(phone);
  await phone.page.getByRole("dialog").getByText(phone.television(family).friendlyName).tap();
}

/** A Roku pairs without a sheet: the find-devices sheet closes once it is connected. */
export async function connectRoku(phone: Phone): Promise<void> {
  await pick(phone, "roku");
  await phone.page.getByRole("dialog").waitFor({ state: "detached" });
}
