// Keys from the Remote tab in a phone's Chromium, through the real host and bridge, as each simulated
// set takes them: a tap is one press, a circular key held past 400 ms the set's own hold (it repeats
// the key by itself until let go; LG has no hold and takes one press), and a key still held when the
// app lets the set go is let go first.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { heldKeys, type KeyStroke } from "../fakes/key-stroke";
import { families, type HomeTelevision, until } from "../journeys/home-televisions";
import { connectThroughPage, disconnectThroughPage } from "./page-connection";
import { openPhone, type Phone, phoneSkipped } from "./phone";
import { buttonCentre, touchDown, touchTap, touchUp } from "./touch";

// Each journey connects anew; the machine may be busy with other browsers.
const journeyMs = 40_000;
const waitMs = 5000;

/** What the set makes of the keys from now on. */
const strokesFrom = (tv: HomeTelevision) => {
  const seen = tv.keyStrokes().length;
  return () => tv.keyStrokes().slice(seen);
};

describe.skipIf(phoneSkipped("the key journeys"))("keys from the phone at a set of each family", () => {
  let phone: Phone;

  beforeAll(async () => {
    phone = await openPhone({ width: 390, height: 844, televisions: families, address: "127.0.0.230" });
  }, 60_000);
  afterAll(() => phone?.close());

  const connect = async (tv: HomeTelevision): Promise<void> => {
    await connectThroughPage(phone, tv);
    await tv.takesKeys();
  };

  it.each(families)(
    "%s: Back tapped is one press; held for a second, the set's own hold until let go",
    async (family) => {
      const tv = phone.television(family);
      await connect(tv);
      const strokes = strokesFrom(tv);
      const back = await buttonCentre(phone.page, "Back");

      await touchTap(phone.page, back);
      await until(() => strokes().length === 1, `Back at the ${family} set`, waitMs);

      await touchDown(phone.page, back);
      await until(() => strokes().length === 2, "Back held", waitMs);
      // The set repeats a held key itself: nothing more goes out while the finger stays down.
      await phone.page.waitForTimeout(600);
      expect(strokes()).toHaveLength(2);
      await touchUp(phone.page);
      if (tv.holdsKeys) await until(() => strokes().length === 3, "Back let go", waitMs);
      else await phone.page.waitForTimeout(300);

      const press: KeyStroke = { key: tv.back, how: "press" };
      expect(strokes()).toEqual(
        tv.holdsKeys ? [press, { key: tv.back, how: "down" }, { key: tv.back, how: "up" }] : [press, press],
      );
      expect(heldKeys(tv.keyStrokes())).toEqual([]);
    },
    journeyMs,
  );

  it.each(families.filter((family) => family !== "webos"))(
    "%s: Back held while the app lets the set go is let go at the set first",
    async (family) => {
      const tv = phone.television(family);
      await connect(tv);
      const strokes = strokesFrom(tv);
      await touchDown(phone.page, await buttonCentre(phone.page, "Back"));
      try {
        await until(() => strokes().length === 1, "Back held", waitMs);
        await disconnectThroughPage(phone);
        await until(() => strokes().length === 2, "Back let go", waitMs);
      } finally {
        await touchUp(phone.page);
      }
      await tv.closed(waitMs);
      await phone.page.waitForTimeout(300);
      expect(strokes()).toEqual([
        { key: tv.back, how: "down" },
        { key: tv.back, how: "up" },
      ]);
    },
    journeyMs,
  );

  it(
    "webos: Play, Pause, Previous, Next and Power reach the set as its own commands",
    async () => {
      const tv = phone.television("webos");
      await connect(tv);
      const strokes = strokesFrom(tv);
      const keys = ["Play", "Pause", "Previous", "Next", "Power"];
      for (const name of keys) await touchTap(phone.page, await buttonCentre(phone.page, name));
      await until(() => strokes().length === keys.length, "the five commands", waitMs);
      expect(strokes().map((s) => s.key)).toEqual([
        "ssap://media.controls/play",
        "ssap://media.controls/pause",
        "ssap://media.controls/rewind",
        "ssap://media.controls/fastForward",
        "ssap://system/turnOff",
      ]);
    },
    journeyMs,
  );
});
