// Voice input in a phone's Chromium, through the real host and bridge, against a simulated Roku and
// LG set: the microphone key, the permission check, the sheet, and the words at the television. The
// page's speech recognition is scripted (no microphone); the same journey runs on the plain and the
// secure page.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { until } from "../journeys/home-televisions";
import { connectThroughPage } from "./page-connection";
import { openPhone, type Phone, phoneSkipped } from "./phone";
import { scriptedSpeech } from "./scripted-speech";

const say = (page: Page, words: string, isFinal: boolean) =>
  page.evaluate(([w, f]) => window.scriptedSpeech.say(w as string, f as boolean), [words, isFinal]);

/** The microphone key; the first time, the permission check shows while it runs. */
async function pressMicrophone(phone: Phone, options: { firstTime: boolean }): Promise<void> {
  await phone.page.getByRole("button", { name: "Microphone", exact: true }).tap();
  if (options.firstTime) await phone.page.getByText("Checking Permissions").waitFor();
}

describe.skipIf(phoneSkipped("voice input"))("voice input from the phone", () => {
  describe.each([
    // Each phone's host, its televisions on the next two addresses; the second phone after them.
    ["http", "127.0.0.240"],
    ["https", "127.0.0.247"],
  ] as const)("on the %s page", (scheme, address) => {
    it("types the spoken words on a Roku letter by letter and on an LG set at once", async () => {
      const phone = await openPhone({
        width: 360,
        height: 640,
        address,
        televisions: ["roku", "webos"],
        https: scheme === "https",
        // Long enough to see the check.
        beforeLoad: (page) =>
          page.addInitScript(scriptedSpeech({ recognition: true, permissionDelayMs: 700 })),
      });
      try {
        expect(await phone.page.evaluate(() => location.protocol)).toBe(`${scheme}:`);
        const roku = phone.television("roku");
        await connectThroughPage(phone, roku);
        await pressMicrophone(phone, { firstTime: true });
        const send = phone.page.getByRole("button", { name: "Send" });
        await send.waitFor();
        await phone.page.getByText("Start Speaking").waitFor();
        await say(phone.page, "hel", false);
        await phone.page.getByText("hel", { exact: true }).waitFor();
        await say(phone.page, "hello", true);
        await until(() => roku.texts().length >= 5, "five letters at the Roku", 5000);
        expect(roku.texts()).toEqual([..."hello"].map((c) => `POST /keypress/Lit_${c}`));
        // The sheet stays for more.
        await phone.page.getByText("Start Speaking").waitFor();
        // The ring's end, 10 s after the sheet opened, sends what the sheet shows: nothing.
        await send.waitFor({ state: "detached", timeout: 12_000 });
        expect(roku.texts()).toHaveLength(5);

        const lg = phone.television("webos");
        await connectThroughPage(phone, lg);
        // Ready since the first time: no check.
        await pressMicrophone(phone, { firstTime: false });
        await send.waitFor();
        await say(phone.page, "hello", true);
        await until(
          () => lg.texts().some((t) => t.startsWith("ssap://com.webos.service.ime/insertText ")),
          "the typed text at the LG set",
          5000,
        );
        expect(lg.texts().filter((t) => t.includes("/insertText "))).toEqual([
          expect.stringMatching(/"text":"hello"/),
        ]);
        // Icons the simulated sets do not serve may be missing; nothing else may go wrong.
        expect(phone.errors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
      } finally {
        await phone.close();
      }
    }, 60_000);

    it("asks for the microphone where the browser cannot listen, and Cancel opens nothing", async () => {
      const phone = await openPhone({
        width: 360,
        height: 640,
        address: address.replace(/\d+$/, (n) => String(Number(n) + 4)),
        https: scheme === "https",
        beforeLoad: (page) =>
          page.addInitScript(scriptedSpeech({ recognition: false, permissionDelayMs: 0 })),
      });
      try {
        await phone.page.locator("[data-section=touchpad]").waitFor();
        await pressMicrophone(phone, { firstTime: true });
        const dialog = phone.page.getByRole("alertdialog");
        await dialog.waitFor();
        await dialog.getByRole("button", { name: "Cancel" }).tap();
        await dialog.waitFor({ state: "detached" });
        await phone.page.getByText("Checking Permissions").waitFor({ state: "detached" });
        await phone.page.waitForTimeout(300);
        expect(await phone.page.getByRole("button", { name: "Send" }).count()).toBe(0);
      } finally {
        await phone.close();
      }
    }, 60_000);
  });

  it("types the words Send handed over once: the run stops, and what it still hears is dropped", async () => {
    const phone = await openPhone({
      width: 360,
      height: 640,
      address: "127.0.0.253",
      televisions: ["webos"],
      beforeLoad: (page) => page.addInitScript(scriptedSpeech({ recognition: true, permissionDelayMs: 0 })),
    });
    try {
      const lg = phone.television("webos");
      await connectThroughPage(phone, lg);
      // Without a delay the permission check may come and go unseen.
      await pressMicrophone(phone, { firstTime: false });
      const send = phone.page.getByRole("button", { name: "Send" });
      await send.waitFor();
      await say(phone.page, "turn it", false);
      await phone.page.getByText("turn it", { exact: true }).waitFor();
      await send.tap();
      await send.waitFor({ state: "detached" });
      const inserted = () => lg.texts().filter((t) => t.includes("/insertText "));
      await until(() => inserted().length > 0, "the words at the LG set", 5000);
      // Stopped with the sheet: nobody listens for the rest of the sentence.
      const stillListening = await phone.page.evaluate(() => {
        try {
          window.scriptedSpeech.say("turn it up", true);
          return true;
        } catch {
          return false;
        }
      });
      expect(stillListening).toBe(false);
      // Long enough for a second hand-over to arrive.
      await phone.page.waitForTimeout(500);
      expect(inserted()).toEqual([expect.stringMatching(/"text":"turn it"/)]);
    } finally {
      await phone.close();
    }
  }, 60_000);
});
