// Start-up in a real Chromium: from navigation to the app's own signal that it has started (the body's
// data-app="started", set when the start-up sequence has opened its first screen), against an empty
// page from the same host that gives the same signal from a script of its own. Returning user, warm
// cache, a fresh tab each time, the two pages in turns.

import { spawn } from "node:child_process";
import { once } from "node:events";
import { cp, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createInterface } from "node:readline";
import { findChromium, launchChromium } from "../test/e2e/chromium";
import { ensureWebBuild, projectRoot } from "../test/e2e/phone";
import { storeOnboarded } from "../test/fakes/onboarded-user";
import type { BenchRun } from "./bench-run";
import { median, percentile } from "./stats";

const address = "127.0.0.160";
const fullRounds = 30;
const timeLimitMs = 60_000;

const emptyPage =
  '<!doctype html><html><head><meta charset="utf-8"><script src="/empty.js"></script></head><body></body></html>';
const emptyScript = 'addEventListener("DOMContentLoaded", () => { document.body.dataset.app = "started"; });';

/** Installed before any script of the page: the moment the body first says the app has started. */
const watchForStarted = (): void => {
  const seen = globalThis as { quorvaneStartedAt?: number };
  const observer = new MutationObserver(() => {
    if (document.body?.dataset.app === "started" && seen.quorvaneStartedAt === undefined) {
      seen.quorvaneStartedAt = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { subtree: true, attributes: true, attributeFilter: ["data-app"] });
};

/** bench/host-process.ts, started and stopped by its process id. */
const startHostProcess = async (
  args: readonly string[],
): Promise<{ url: string; port: number; stop: () => Promise<void> }> => {
  const child = spawn(
    join(projectRoot, "node_modules", ".bin", "tsx"),
    [join(projectRoot, "bench", "host-process.ts"), ...args],
    {
      stdio: ["ignore", "pipe", "inherit"],
    },
  );
  const lines = createInterface({ input: child.stdout });
  const [line] = (await Promise.race([
    once(lines, "line"),
    once(child, "exit").then(() => {
      throw new Error("the host process ended before it said where it listens");
    }),
  ])) as [string];
  const { url, port } = JSON.parse(line) as { url: string; port: number };
  return {
    url,
    port,
    stop: async () => {
      if (child.exitCode !== null) return;
      const exited = once(child, "exit");
      child.kill("SIGTERM");
      await exited;
    },
  };
};

export default async function startupBench(run: BenchRun): Promise<void> {
  const executable = findChromium();
  if (!executable || process.env.QV_NETNS !== "1") {
    console.log("start-up: skipped (it needs Chromium and the private network namespace)");
    return;
  }
  await ensureWebBuild();
  const scratch = await mkdtemp(join(tmpdir(), "qv-startup-"));
  const webRoot = join(scratch, "web");
  await cp(join(projectRoot, "dist", "web"), webRoot, { recursive: true });
  await writeFile(join(webRoot, "empty.html"), emptyPage);
  await writeFile(join(webRoot, "empty.js"), emptyScript);
  const dataDirectory = join(scratch, "data");
  await storeOnboarded(dataDirectory);
  const host = await startHostProcess([address, dataDirectory, webRoot, join(projectRoot, "assets")]);
  const context = await launchChromium(executable, join(scratch, "profile"), {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  try {
    await context.addInitScript(watchForStarted);
    const startedAfter = async (url: string): Promise<number> => {
      const page = await context.newPage();
      try {
        await page.goto(url);
        const handle = await page.waitForFunction(
          () => (globalThis as { quorvaneStartedAt?: number }).quorvaneStartedAt,
          undefined,
          { timeout: 15_000 },
        );
        return (await handle.jsonValue()) as number;
      } finally {
        await page.close();
      }
    };
    const appUrl = host.url;
    const emptyUrl = `http://${address}:${host.port}/empty.html`;
    // The first of each fills the cache.
    await startedAfter(appUrl);
    await startedAfter(emptyUrl);
    const app: number[] = [];
    const empty: number[] = [];
    const deadline = Date.now() + timeLimitMs;
    for (let i = 0; i < run.count(fullRounds) && Date.now() < deadline; i++) {
      app.push(await startedAfter(appUrl));
      empty.push(await startedAfter(emptyUrl));
    }
    const ms = (x: number): string => `${x.toFixed(1)} ms`;
    console.log(
      `app started: median ${ms(median(app))}, p90 ${ms(percentile(app, 90))} (${app.length} starts)`,
    );
    console.log(`empty page:  median ${ms(median(empty))}, p90 ${ms(percentile(empty, 90))}`);
    console.log(`ratio app / empty page (medians): ${(median(app) / median(empty)).toFixed(2)}x (target 2x)`);
  } finally {
    await context.close();
    await host.stop();
    await rm(scratch, { recursive: true, force: true });
  }
}
