// A data directory on a disk that is read-only or full: the host says so at the start and what to do,
// stored files stay as they were, and a page opened once the disk broke shows the app's start-up
// failure instead of a black page.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { BrowserContext } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { chromiumNeeded, findChromium, launchChromium } from "../e2e/chromium";
import { skipWithout } from "../fakes/skip-or-fail";
import { type HostProcess, killHost, printedAddress, spawnHost } from "./host-process";
import { type PrivateMount, privateTmpfs } from "./private-mount";

const address = "127.0.0.245";
const executable = findChromium();
const notRoot = skipWithout(
  process.getuid?.() === 0,
  "the broken-disk tests",
  "root, to mount a disk of their own",
);

/** What the data directory holds, each file with its size and checksum. */
const contents = (disk: PrivateMount): Promise<string> =>
  disk.shell(`cd "$1/data" && find . -type f ! -name filler -exec sha256sum {} + | sort`);

const breakDisk = {
  "read-only": (disk: PrivateMount) => disk.shell(`mount -o remount,ro "$1"`),
  full: (disk: PrivateMount) => disk.shell(`head -c 8M /dev/zero > "$1/data/filler" 2>/dev/null || true`),
} as const;

/** `npm start` among the disk's mounts, its data directory on the disk. */
const startOn = (disk: PrivateMount, extra: readonly string[] = []): HostProcess =>
  spawnHost(
    ["--host", address, "--port=0", "--data-dir", join(disk.directory, "data"), "--no-build", ...extra],
    { within: disk.within },
  );

describe.skipIf(notRoot)("a data directory on a broken disk", () => {
  let disk: PrivateMount | undefined;
  let host: HostProcess | undefined;
  const start = (extra: readonly string[] = []): HostProcess => {
    if (!disk) throw new Error("no disk");
    host = startOn(disk, extra);
    return host;
  };
  afterEach(async () => {
    if (host) await killHost(host);
    await disk?.close();
  });

  it("on the first start, says the disk is read-only and names the directory and --data-dir", async () => {
    disk = await privateTmpfs(512);
    await breakDisk["read-only"](disk);
    const started = start();
    expect(await started.exited).toBe(1);
    expect(started.output()).toBe(
      `Quorvane keeps its data in ${join(disk.directory, "data")}, which is on a read-only disk: make it writable, or choose another directory with --data-dir DIRECTORY.\n`,
    );
  });

  it.each([
    ["read-only", "is on a read-only disk: make it writable"],
    ["full", "is on a full disk: free some space"],
  ] as const)("turned %s since the last start, says so and keeps what is stored", async (kind, said) => {
    disk = await privateTmpfs(512);
    const first = start();
    await printedAddress(first);
    first.child.kill("SIGTERM");
    expect(await first.exited).toBe(0);
    const stored = await contents(disk);
    expect(stored).toContain("./access-token");

    await breakDisk[kind](disk);
    const again = start(["--new-token"]);
    expect(await again.exited).toBe(1);
    expect(again.output()).toContain(`${join(disk.directory, "data")}, which ${said}, or choose another`);
    expect(again.output()).not.toMatch(/ {4}at /);
    // The token to replace and the identity are as they were, and nothing half-written lies beside them.
    expect(await contents(disk)).toBe(stored);
  });
});

describe.skipIf(notRoot || skipWithout(executable !== null, "the broken-disk page tests", chromiumNeeded))(
  "a page opened once the host's disk broke",
  () => {
    let scratch = "";
    let browser: BrowserContext;
    let disk: PrivateMount | undefined;
    let host: HostProcess | undefined;
    beforeAll(async () => {
      scratch = await mkdtemp(join(tmpdir(), "qv-disk-page-"));
      browser = await launchChromium(executable as string, join(scratch, "profile"));
    }, 60_000);
    afterAll(async () => {
      await browser?.close();
      await rm(scratch, { recursive: true, force: true });
    });
    afterEach(async () => {
      if (host) await killHost(host);
      await disk?.close();
    });

    it.each(["read-only", "full"] as const)("on a %s disk shows the app's start-up failure", async (kind) => {
      disk = await privateTmpfs(512);
      host = startOn(disk, ["--no-qr"]);
      const url = await printedAddress(host);
      const stored = await contents(disk);
      await breakDisk[kind](disk);
      const page = await browser.newPage();
      try {
        await page.goto(url.href);
        const failure = page.locator("[data-startup-error]");
        await failure.waitFor({ timeout: 15_000 });
        expect(await failure.textContent()).toMatch(/^Quorvane cannot start: /);
        expect(host.child.exitCode).toBeNull();
        // The write that found the disk full left nothing of itself behind.
        expect(await contents(disk)).toBe(stored);
      } finally {
        await page.close();
      }
    });
  },
);
