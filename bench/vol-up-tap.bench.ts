// A tap on VOL up in a phone's Chromium, through the real host and bridge, to the simulated Roku
// receiving it, against a Roku client's sendKey called directly in the page. The ratio is what the
// touch, the rocker, the screen and the controller add to a key press: 1.0 means nothing. Both are
// timed from the host side: from the finger lifting (the rocker acts on release), and from the call
// into the page, to the set's request.

import { connectThroughPage } from "../test/e2e/page-connection";
import { openPhone } from "../test/e2e/phone";
import { touchDown, touchUp } from "../test/e2e/touch";
import type { BenchRun } from "./bench-run";
import { median } from "./stats";

const fullRounds = 60;
const warmUp = 5;
const timeLimitMs = 60_000;

interface AppHandle {
  readonly connection: { readonly state: { readonly device?: unknown } };
  tvClient(device: unknown): { sendKey(action: string, event: string): unknown } | null;
}

/** The page's own client for the connected set, kept on the page between rounds. */
interface BenchPage {
  quorvaneBenchClient?: { sendKey(action: string, event: string): unknown } | null;
}

/** Waits, polling without sleeping, until the set has `count` key presses; bounded. */
async function keyPresses(keys: () => readonly string[], count: number): Promise<void> {
  const deadline = Date.now() + 5000;
  while (keys().length < count) {
    if (Date.now() > deadline) throw new Error(`the set got ${keys().length} of ${count} key presses`);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

const msSince = (start: bigint): number => Number(process.hrtime.bigint() - start) / 1e6;

export default async function volUpTap(run: BenchRun): Promise<void> {
  const phone = await openPhone({ width: 360, height: 640, address: "127.0.0.175", televisions: ["roku"] });
  try {
    const roku = phone.television("roku");
    await connectThroughPage(phone, roku);
    const box = await phone.page.getByRole("button", { name: "Volume up" }).boundingBox();
    if (!box) throw new Error("no VOL rocker");
    const finger = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await phone.page.evaluate(() => {
      const app = (globalThis as { quorvaneApp?: AppHandle }).quorvaneApp as AppHandle;
      (globalThis as BenchPage).quorvaneBenchClient = app.tvClient(app.connection.state.device);
    });
    const rounds = run.count(fullRounds, 2);
    const skipped = run.smoke ? 0 : warmUp;
    const tapMs: number[] = [];
    const directMs: number[] = [];
    const deadline = Date.now() + timeLimitMs;
    for (let i = 0; i < rounds + skipped && Date.now() < deadline; i++) {
      await touchDown(phone.page, finger);
      let count = roku.keys().length + 1;
      let start = process.hrtime.bigint();
      await touchUp(phone.page);
      await keyPresses(roku.keys, count);
      const tap = msSince(start);

      count = roku.keys().length + 1;
      start = process.hrtime.bigint();
      await phone.page.evaluate(() => {
        void (globalThis as BenchPage).quorvaneBenchClient?.sendKey("VOLUME_UP", "BUTTON_PRESS");
      });
      await keyPresses(roku.keys, count);
      const direct = msSince(start);
      if (i >= skipped) {
        tapMs.push(tap);
        directMs.push(direct);
      }
    }
    console.log(
      `VOL up tap → Roku ${median(tapMs).toFixed(2)} ms, sendKey in the page ${median(directMs).toFixed(2)} ms, ` +
        `ratio ${(median(tapMs) / median(directMs)).toFixed(2)} (median of ${tapMs.length})`,
    );
  } finally {
    await phone.close();
  }
}
