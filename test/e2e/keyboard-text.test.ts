// Typing on the phone's keyboard sheet in Chromium, through the real host and bridge, to the sets that
// type one character at a time: whatever the phone's field goes through — a paste or a picked word in
// one change, a replaced selection, a word an input method composes — the set's field ends the same.
import type { CDPSession, Locator } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { connectThroughPage } from "./page-connection";
import { openPhone, type Phone, phoneSkipped } from "./phone";

const waitMs = 10_000;

describe.skipIf(phoneSkipped("typing to Roku and Fire TV"))("typing to a Roku and a Fire TV", () => {
  let phone: Phone;
  let cdp: CDPSession;

  beforeAll(async () => {
    phone = await openPhone({
      width: 390,
      height: 844,
      address: "127.0.0.200",
      televisions: ["roku", "firetv"],
    });
    cdp = await phone.context.newCDPSession(phone.page);
  }, 60_000);
  afterAll(() => phone?.close());

  it.each(["roku", "firetv"] as const)(
    "%s: its text field follows the phone's through pastes, replaced selections and composed words",
    async (family) => {
      const tv = phone.television(family);
      const typed = tv.typedText;
      if (!typed) throw new Error(`the ${family} set shows no text field`);
      await connectThroughPage(phone, tv);
      const { page } = phone;
      await page.getByRole("button", { name: "Keyboard" }).tap();
      const field = page.getByLabel("Text for the TV");
      await field.waitFor();
      /** The phone's field holds `text`, and so, once the requests are through, does the set's. */
      const bothHold = async (text: string) => {
        expect(await field.inputValue()).toBe(text);
        await expect.poll(typed, { timeout: waitMs }).toBe(text);
      };
      const select = (from: number, to: number) =>
        field.evaluate(
          (input: HTMLInputElement, range: { from: number; to: number }) =>
            input.setSelectionRange(range.from, range.to),
          { from, to },
        );

      // A paste, or a word picked from the keyboard's suggestions: many characters in one change.
      await page.keyboard.insertText("hello world");
      await bothHold("hello world");
      await select(6, 11);
      await page.keyboard.insertText("TV");
      await bothHold("hello TV");
      // Two characters selected and one typed over them.
      await select(6, 8);
      await page.keyboard.type("x");
      await bothHold("hello x");
      await composeWord(cdp, field, ["k", "か", "かn", "かな"], "仮名");
      await bothHold("hello x仮名");
      await page.keyboard.insertText(" 👍");
      await bothHold("hello x仮名 👍");
      // The emoji is one character to delete, as on the phone.
      for (let i = 0; i < 3; i++) await page.keyboard.press("Backspace");
      await bothHold("hello x仮");
      await page.keyboard.press("Enter");
      await expect.poll(() => field.count(), { timeout: waitMs }).toBe(0);
    },
    60_000,
  );
});

/** An input method building a word through its stages, then committing what the user picked. */
async function composeWord(
  cdp: CDPSession,
  field: Locator,
  stages: readonly string[],
  word: string,
): Promise<void> {
  await field.focus();
  for (const text of stages) {
    await cdp.send("Input.imeSetComposition", {
      text,
      selectionStart: text.length,
      selectionEnd: text.length,
    });
  }
  await cdp.send("Input.insertText", { text: word });
}
