// What the page costs on a phone in Chromium, against the real host: the gzipped bytes of everything
// the first load fetches against the 300 KiB budget, and the time from navigation to the Remote tab
// ready for touch against loading an empty page from the same host in the same browser, at this
// machine's speed and with the CPU slowed as a mid-range phone's is. The host runs
// in a process of its own, as `npm start` runs it: beside the browser driver its bridge answers would
// wait behind the driver's traffic and the app's figure would be the driver's too.
import { cp, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { BrowserContext } from "playwright-core";
import { findChromium, launchChromium } from "../test/e2e/chromium";
import { ensureWebBuild, phoneSkipped, projectRoot } from "../test/e2e/phone";
import { storeOnboarded } from "../test/fakes/onboarded-user";
import type { BenchRun } from "./bench-run";
import { startHostProcess } from "./host-child";
import {
  type BridgeFrame,
  bridgeTimelineProbe,
  describePhases,
  type StartupPhases,
  startupPhases,
} from "./startup-timeline";
import { median } from "./stats";

const budgetBytes = 300 * 1024;
const fullLoads = 20;
const timeLimitMs = 60_000;
/** How much slower a mid-range phone runs the page than this machine, as Chromium emulates it. */
const phoneCpuSlowdown = 4;

/**
 * Every response of one fresh load (cache off) requested until the Remote tab is ready for touch,
 * gzipped as a server would send it. What the page fetches ahead of use after that is not counted.
 */
async function firstLoadBytes(
  context: BrowserContext,
  url: string,
): Promise<{ bytes: number; files: number; largest: string }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  const bodies: Promise<{ href: string; path: string; bytes: number }>[] = [];
  await page.addInitScript({ content: readyProbe(true) });
  page.on("response", (response) => {
    if (response.status() !== 200) return;
    const href = response.url();
    const path = new URL(href).pathname.replace(/-[\w-]{8}(\.\w+)$/, "$1");
    bodies.push(
      response.body().then(
        (body) => ({ href, path, bytes: gzipSync(body, { level: 9 }).byteLength }),
        () => ({ href, path, bytes: 0 }),
      ),
    );
  });
  await page.goto(url);
  await page.waitForFunction(() => (globalThis as { qvReadyAt?: number }).qvReadyAt, undefined, {
    timeout: 15_000,
  });
  await page.waitForLoadState("networkidle");
  // The document itself has no resource entry; everything else counts when it was asked for by then.
  const before = new Set(
    await page.evaluate(() => {
      const readyAt = (globalThis as { qvReadyAt?: number }).qvReadyAt ?? 0;
      const entries = performance.getEntriesByType("resource").filter((e) => e.startTime <= readyAt);
      return [location.href, ...entries.map((e) => e.name)];
    }),
  );
  const files = (await Promise.all(bodies)).filter((f) => before.has(f.href));
  await page.close();
  const largest = [...files]
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, 4)
    .map((f) => `${f.path} ${(f.bytes / 1024).toFixed(1)}`)
    .join(", ");
  return { bytes: files.reduce((a, f) => a + f.bytes, 0), files: files.length, largest };
}

/** Sets `qvReadyAt` (ms since navigation start) once the condition holds and its frame is drawn. */
const readyProbe = (remoteTab: boolean): string => `
(() => {
  const ready = () => ${
    remoteTab
      ? `document.body?.dataset.app === "started" && document.querySelector("[data-tab=RemoteRoute]:not([hidden])") !== null`
      : "true"
  };
  const check = () => {
    if (globalThis.qvReadyAt !== undefined || globalThis.qvWaiting || !ready()) return;
    globalThis.qvWaiting = true;
    requestAnimationFrame(() => { globalThis.qvReadyAt = performance.now(); });
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
  addEventListener("load", check);
})();`;

/**
 * Milliseconds from navigation start to `ready` first holding after a frame, measured in the page,
 * with its CPU slowed `cpuSlowdown` times.
 */
async function timedLoad(
  context: BrowserContext,
  url: string,
  remoteTab: boolean,
  cpuSlowdown: number,
): Promise<{ readyMs: number; frames: BridgeFrame[] }> {
  const page = await context.newPage();
  if (cpuSlowdown !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  }
  // Strings, not functions: the test runner's compiler would wrap named functions in a helper the
  // page does not have.
  await page.addInitScript({ content: readyProbe(remoteTab) });
  if (remoteTab) await page.addInitScript({ content: bridgeTimelineProbe });
  await page.goto(url);
  const at = await page.waitForFunction(() => (globalThis as { qvReadyAt?: number }).qvReadyAt, undefined, {
    timeout: 15_000,
  });
  const readyMs = Number(await at.jsonValue());
  const frames = await page.evaluate(() => (globalThis as { qvBridgeLog?: BridgeFrame[] }).qvBridgeLog ?? []);
  await page.close();
  return { readyMs, frames };
}

export default async function pageBench(run: BenchRun): Promise<void> {
  const executable = findChromium();
  if (phoneSkipped("the page benchmark") || !executable) return;
  await ensureWebBuild();
  const scratch = await mkdtemp(join(tmpdir(), "qv-page-bench-"));
  const webRoot = join(scratch, "web");
  await cp(join(projectRoot, "dist", "web"), webRoot, { recursive: true });
  await writeFile(join(webRoot, "empty.html"), "<!doctype html><title>empty</title>");
  const dataDirectory = join(scratch, "data");
  await storeOnboarded(dataDirectory);
  const host = await startHostProcess(["127.0.0.180", dataDirectory, webRoot, join(projectRoot, "assets")]);
  let context: BrowserContext | null = null;
  try {
    context = await launchChromium(executable, join(scratch, "profile"), {
      viewport: { width: 360, height: 640 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    const load = await firstLoadBytes(context, host.url);
    console.log(
      `first page load: ${(load.bytes / 1024).toFixed(1)} KiB gzipped in ${load.files} files, ` +
        `${(load.bytes / budgetBytes).toFixed(2)}x the 300 KiB budget (keep at or under 0.50); largest (KiB): ${load.largest}`,
    );
    const origin = new URL(host.url).origin;
    const deadline = Date.now() + timeLimitMs;
    for (const cpuSlowdown of [1, phoneCpuSlowdown]) {
      const loads = run.count(fullLoads);
      const empty: number[] = [];
      const remote: number[] = [];
      const phases: StartupPhases[] = [];
      // Half the time for each speed; a slowed load takes longer, so it may get fewer.
      const until = Date.now() + (deadline - Date.now()) / (cpuSlowdown === 1 ? 2 : 1);
      for (let i = 0; i < loads && Date.now() < until; i++) {
        empty.push((await timedLoad(context, `${origin}/empty.html`, false, cpuSlowdown)).readyMs);
        const { readyMs, frames } = await timedLoad(context, host.url, true, cpuSlowdown);
        remote.push(readyMs);
        const phase = startupPhases(frames, readyMs);
        if (phase) phases.push(phase);
      }
      const ms = (x: number) => `${x.toFixed(1)} ms`;
      const speed = cpuSlowdown === 1 ? "" : ` with the CPU slowed ${cpuSlowdown}x (a mid-range phone)`;
      console.log(
        `navigation to the Remote tab ready for touch${speed}: median ${ms(median(remote))}, an empty page ${ms(median(empty))} ` +
          `(${(median(remote) / median(empty)).toFixed(2)}x the empty page, ${remote.length} loads each)`,
      );
      console.log(describePhases(phases, median(empty), median(remote)));
    }
  } finally {
    await context?.close();
    await host.stop();
    await rm(scratch, { recursive: true, force: true });
  }
}
