// A person at home with one television of each family, on a phone in Chromium through the real host
// and bridge: finds the televisions, pairs one, presses a key, types, launches an app and lets go.
// Each journey starts from a fresh page, with all five sets answering the search.
import type { Locator, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { type Family, families, type HomeTelevision, until } from "../journeys/home-televisions";
import { openPhone, type Phone, phoneSkipped } from "./phone";

const address = "127.0.0.210";
// A journey is long, and the machine may be busy with other browsers: time enough for both.
const journeyMs = 60_000;
const waitMs = 10_000;
let opening: Promise<Phone> | undefined;

// Closed even when a journey ran out of time while its phone was still opening.
afterEach(async () => {
  const phone = await opening?.catch(() => undefined);
  opening = undefined;
  await phone?.close();
});

const open = (): Promise<Phone> => {
  opening = openPhone({ width: 390, height: 844, televisions: families, address });
  return opening;
};

/** A condition the page or a set reaches in its own time. */
const eventually = <T>(value: () => T | Promise<T>) => expect.poll(value, { timeout: waitMs });

const sheet = (page: Page): Locator => page.getByRole("dialog");
const row = (page: Page, tv: HomeTelevision): Locator =>
  sheet(page).getByRole("button").filter({ hasText: tv.friendlyName });

/** Opens the find-devices sheet from the remote and waits for every set of the home to be listed. */
async function findDevices(page: Page, televisions: readonly HomeTelevision[]): Promise<void> {
  await page.getByRole("button", { name: "Find devices" }).tap();
  await sheet(page).getByText("Connect Device").waitFor();
  for (const tv of televisions) await row(page, tv).waitFor({ timeout: waitMs });
}

/** Taps the set's row and does what its pairing asks; resolves once the remote shows it connected. */
async function pair(page: Page, tv: HomeTelevision): Promise<void> {
  await row(page, tv).tap();
  if (tv.pairingSheet === "simple") {
    await page.getByText("Allow Access on Your TV").waitFor();
    await tv.pair();
  } else if (tv.pairingSheet !== null) {
    await page.getByText("Enter the Code").waitFor();
    await page.getByLabel("Pairing code").waitFor();
    const code = await waitForCode(tv);
    await page.keyboard.type(code, { delay: 30 });
  }
  await eventually(() => sheet(page).count()).toBe(0);
  await page.locator("header").getByText(tv.friendlyName).waitFor();
}

/** The code on the set's screen, once it shows one. */
async function waitForCode(tv: HomeTelevision): Promise<string> {
  const deadline = Date.now() + 5000;
  for (;;) {
    const code = await tv.pair();
    if (code !== null) return code;
    if (Date.now() > deadline) throw new Error(`the ${tv.family} set shows no code`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe.skipIf(phoneSkipped("the connect journeys"))("connecting and typing from the phone", () => {
  it.each(families)(
    "%s: found, paired, driven, typed to, its app launched, let go",
    async (family: Family) => {
      const { page, televisions, television, errors } = await open();
      const tv = television(family);
      await findDevices(page, televisions);
      await pair(page, tv);
      await tv.takesKeys();

      await page.getByRole("button", { name: "Volume up" }).tap();
      await until(() => tv.keys().includes(tv.volumeUp), `VOL up at the ${family} set`);

      const keysBefore = tv.keys().length;
      await page.getByRole("button", { name: "Keyboard" }).tap();
      await page.getByLabel("Text for the TV").waitFor();
      await page.keyboard.type("hi", { delay: 30 });
      await page.keyboard.press("Enter");
      await eventually(() => page.getByLabel("Text for the TV").count()).toBe(0);
      await eventually(() => tv.texts()).toEqual(tv.typedHi);
      if (tv.enter !== null) await eventually(() => tv.keys().slice(keysBefore)).toContain(tv.enter);
      else
        expect(
          tv
            .keys()
            .slice(keysBefore)
            .filter((key) => !tv.texts().includes(key)),
        ).toEqual([]);

      await page.getByRole("tab", { name: "Apps" }).tap();
      // A tile is named by its icon's text, or by the app's name while it has no picture.
      const tile = page.getByRole("button", { name: tv.launchable.name, exact: true });
      await tile.waitFor();
      if (tv.servesIcons) {
        const icon = tile.getByRole("img");
        await expect
          .poll(() => icon.evaluate((img: HTMLImageElement) => img.naturalWidth))
          .toBeGreaterThan(0);
      }
      await tile.tap();
      await eventually(() => tv.launches()).toContain(tv.launchable.launch);

      await page.getByRole("tab", { name: "Remote" }).tap();
      await findDevices(page, televisions);
      await eventually(() => row(page, tv).first().textContent()).toContain("Connected");
      await row(page, tv).first().tap();
      await eventually(() => row(page, tv).first().textContent()).toContain("Not Connected");
      await tv.closed();
      // Missing pictures show in the screenshots; here only the page's own errors count.
      expect(errors.filter((error) => !error.startsWith("Failed to load resource"))).toEqual([]);
    },
    journeyMs,
  );

  /** Types the code on the set's screen with every digit off by one. */
  async function mistype(page: Page, tv: HomeTelevision): Promise<void> {
    await row(page, tv).tap();
    await page.getByLabel("Pairing code").waitFor();
    const code = await waitForCode(tv);
    await page.keyboard.type([...code].map((digit) => String((Number(digit) + 1) % 10)).join(""), {
      delay: 30,
    });
  }

  it(
    "webos: a mistyped code ends the attempt at once; picked again, the right one connects",
    async () => {
      const { page, televisions, television } = await open();
      const tv = television("webos");
      await findDevices(page, televisions);
      await mistype(page, tv);
      await eventually(() => row(page, tv).textContent()).toContain("Not Connected");
      await eventually(() => page.getByLabel("Pairing code").count()).toBe(0);
      await tv.closed();
      await pair(page, tv);
    },
    journeyMs,
  );

  it(
    "firetv: a mistyped code brings the sheet back saying so, and the right one connects",
    async () => {
      const { page, televisions, television } = await open();
      const tv = television("firetv");
      await findDevices(page, televisions);
      await mistype(page, tv);
      await page.getByText("The TV did not accept that code.", { exact: false }).waitFor({ timeout: waitMs });
      await expect(row(page, tv).textContent()).resolves.toContain("Pairing");
      const field = page.getByLabel("Pairing code");
      await eventually(() => field.evaluate((input) => input === document.activeElement)).toBe(true);
      await page.keyboard.type((await tv.pair()) ?? "", { delay: 30 });
      await eventually(() => sheet(page).count()).toBe(0);
      await page.locator("header").getByText(tv.friendlyName).waitFor();
    },
    journeyMs,
  );

  it.each([
    ["samsung", "Allow Access on Your TV"],
    ["webos", "Enter the Code"],
  ] as const)(
    "%s: a pairing refused on the set closes the sheet and the row reads Not Connected",
    async (family, title) => {
      const { page, televisions, television } = await open();
      const tv = television(family);
      await findDevices(page, televisions);
      await row(page, tv).tap();
      await page.getByText(title).waitFor();
      await tv.refusePairing?.();
      await page.getByText(title).waitFor({ state: "detached" });
      await eventually(() => row(page, tv).textContent()).toContain("Not Connected");
      await expect(page.locator("header").getByText("TV is not connected").count()).resolves.toBe(1);
    },
    journeyMs,
  );

  it(
    "androidtv: a code that fails the set's check ends the attempt, the row back to Not Connected",
    async () => {
      const { page, televisions, television } = await open();
      const tv = television("androidtv");
      await findDevices(page, televisions);
      await row(page, tv).tap();
      await page.getByLabel("Pairing code").waitFor();
      await waitForCode(tv);
      await page.keyboard.type((await tv.refusePairing?.()) ?? "", { delay: 30 });
      await eventually(() => row(page, tv).textContent()).toContain("Not Connected");
      await tv.closed();
    },
    journeyMs,
  );

  it(
    "samsung: the set's own text field opens the keyboard sheet for its kind, and closing it closes the sheet",
    async () => {
      const { page, televisions, television } = await open();
      const tv = television("samsung");
      await findDevices(page, televisions);
      await pair(page, tv);
      tv.textField?.open("email", 5);
      const field = page.getByLabel("Text for the TV");
      await field.waitFor();
      await expect(field.getAttribute("inputmode")).resolves.toBe("email");
      await page.keyboard.type("a@b.cdef", { delay: 30 });
      await expect(field.inputValue()).resolves.toBe("a@b.c");
      tv.textField?.close();
      await field.waitFor({ state: "detached" });
      expect(tv.texts().at(-1)).toContain(`"Cmd":"${Buffer.from("a@b.c").toString("base64")}"`);
    },
    journeyMs,
  );
});
