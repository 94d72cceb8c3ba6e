// A phone in Chromium against the real host and simulated televisions, for the screens' browser tests,
// the screenshots and the benchmarks. Only inside the private network namespace (the app searches the
// SSDP group): callers skip with `phoneSkipped(...)` outside it.
//
//   const phone = await openPhone({ width: 360, height: 640, televisions: ["roku", "samsung"] });
//   await phone.page.getByRole("tab", { name: "Apps" }).tap();
//   phone.television("roku").keys();   // what the simulated set received
//   await phone.close();
//
// The user is a returning one (the onboarded flag stored) unless `firstRun` is set. Each phone takes a
// host address of its own from `address` (default 127.0.0.150) and the televisions the next ones.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { BrowserContext, Page } from "playwright-core";
import { createAccessToken } from "../../src/host/access-token";
import { type QuorvaneHost, startQuorvaneHost } from "../../src/host/quorvane-host";
import { configuredTicketServer } from "../../src/host/ticket-server-setting";
import { buildStaleWebBuilds, webBuildDirectory } from "../../src/host/web-build";
import type { HttpPort } from "../../src/platform/ports";
import { storeOnboarded } from "../fakes/onboarded-user";
import { inNamespace, namespaceNeeded, skipWithout } from "../fakes/skip-or-fail";
import type { SsdpResponder } from "../fakes/ssdp-responder";
import { recordingBoundPorts, startHomeResponder } from "../journeys/connection-journey";
import { type Family, type HomeTelevision, homeTelevisions } from "../journeys/home-televisions";
import { findChromium, launchChromium } from "./chromium";

export const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..");

export interface PhoneOptions {
  readonly width: number;
  readonly height: number;
  /** Simulated sets at home, each on the next loopback address after the host's. */
  readonly televisions?: readonly Family[];
  /** The host's loopback address; give each test file its own. */
  readonly address?: string;
  /** Start as a first-time user: the onboarded flag is not stored. */
  readonly firstRun?: boolean;
  /** Chromium's default font size (16 normally), as a phone's larger text setting raises it. */
  readonly defaultFontSize?: number;
  /** The built page to serve (default the browser tests' build, built when stale). */
  readonly webRoot?: string;
  /** Keep the start-up from running, so the splash stays: `releaseStart()` lets it go on. */
  readonly holdStart?: boolean;
  /** Serve the page over TLS (`--https`); the phone has accepted the host's certificate. */
  readonly https?: boolean;
  /** Runs in the page before its own scripts, on every load. */
  readonly beforeLoad?: (page: Page) => Promise<unknown>;
  /**
   * Where the maker's ticket server is, for this phone: the host forwards to the server the build is
   * configured with, and its requests there reach this stand-in instead of the internet.
   */
  readonly ticketServer?: { readonly baseUrl: string };
}

export interface Phone {
  readonly page: Page;
  readonly context: BrowserContext;
  readonly host: QuorvaneHost;
  readonly televisions: readonly HomeTelevision[];
  television(family: Family): HomeTelevision;
  /**
   * Starts the host again after `host.close()`: the same address, port and data directory, with the
   * same token or a new one; `host` is the new one from then on.
   */
  startHostAgain(options?: { readonly newToken?: boolean }): Promise<QuorvaneHost>;
  /** Lets a held start-up run, and waits for its hand-over. */
  releaseStart(): Promise<void>;
  /** Console errors and uncaught errors of the page so far. */
  readonly errors: string[];
  /** Every console line of the page so far. */
  readonly console: string[];
  close(): Promise<void>;
}

const executable = findChromium();

/** Requests to the configured ticket server go to the stand-in, path and all: the test's internet. */
const towardsStandIn = (http: HttpPort, configured: string | null, standIn: string): HttpPort => ({
  request: (request) => {
    const from = configured === null ? null : new URL(configured);
    const url = new URL(request.url);
    if (!from || url.origin !== from.origin) return http.request(request);
    const to = new URL(standIn);
    return http.request({ ...request, url: `${to.origin}${url.pathname}${url.search}` });
  },
});

/** True (with a warning) when the phone cannot run here: no Chromium, or outside the namespace; CI fails instead. */
export function phoneSkipped(what: string): boolean {
  return (
    skipWithout(executable !== null, what, "a Chromium (chromium on PATH, or QV_CHROMIUM)") ||
    skipWithout(inNamespace, what, namespaceNeeded)
  );
}

const nextAddress = (address: string, step: number): string => {
  const parts = address.split(".").map(Number);
  parts[3] = (parts[3] ?? 0) + step;
  return parts.join(".");
};

let building: Promise<void> | null = null;

/** Builds the pages once per process when a source is newer than a build. */
export function ensureWebBuild(): Promise<void> {
  building ??= buildStaleWebBuilds(projectRoot);
  return building;
}

export async function openPhone(options: PhoneOptions): Promise<Phone> {
  if (!executable) throw new Error("no Chromium on PATH (set QV_CHROMIUM)");
  if (process.env.QV_NETNS !== "1")
    throw new Error("the phone runs only inside the private network namespace");
  await ensureWebBuild();
  const address = options.address ?? "127.0.0.150";
  const scratch = await mkdtemp(join(tmpdir(), "qv-phone-"));
  const closers: (() => Promise<unknown> | unknown)[] = [() => rm(scratch, { recursive: true, force: true })];
  const close = async () => {
    for (const closer of closers.reverse()) await closer();
  };
  try {
    const televisions: HomeTelevision[] = [];
    for (const [i, family] of (options.televisions ?? []).entries()) {
      const tv = await homeTelevisions[family](nextAddress(address, i + 1));
      televisions.push(tv);
      closers.push(() => tv.stop());
    }
    const dataDirectory = join(scratch, "data");
    if (!options.firstRun) await storeOnboarded(dataDirectory);
    const configuredTicket = configuredTicketServer(process.env);
    // Only the searches of this phone's hosts' pages get the home's answers: other files search the
    // same group.
    const searchPorts = new Set<number>();
    const startHost = (port: number, token?: string) =>
      startQuorvaneHost({
        host: address,
        port,
        // The token given, else a new one rather than the one kept in the data directory.
        ...(token === undefined ? { newToken: true } : { token }),
        dataDirectory,
        assetsDirectory: join(projectRoot, "assets"),
        webRoot: options.webRoot ?? join(projectRoot, webBuildDirectory({ testHooks: true })),
        allowLoopback: true,
        https: options.https ?? false,
        ticketServer: configuredTicket,
        onInternalError: (error) => console.error("host error", error),
        observePlatform: (platform) => {
          const recorded = recordingBoundPorts(platform.udp, searchPorts);
          const http = options.ticketServer
            ? towardsStandIn(platform.http, configuredTicket, options.ticketServer.baseUrl)
            : platform.http;
          // Inside the namespace the host has loopback alone, which counts as no network at all; the
          // phone is on the home's Wi-Fi.
          const device = {
            ...platform.device,
            checkConnectivity: async () => ["wifi"] as const,
            onConnectivityChanged: () => () => {},
          };
          return { ...platform, udp: recorded.udp, http, device };
        },
      });
    let host = await startHost(0);
    // Whichever host runs last; closing one already closed does no harm.
    closers.push(() => host.close());
    const responder: SsdpResponder = await startHomeResponder(televisions, searchPorts);
    closers.push(() => responder.close());

    const context = await launchChromium(executable, join(scratch, "profile"), {
      viewport: { width: options.width, height: options.height },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      ...(options.defaultFontSize === undefined ? {} : { defaultFontSize: options.defaultFontSize }),
      ...(host.pageCertificatePem ? { trustedCertificates: [host.pageCertificatePem] } : {}),
    });
    closers.push(() => context.close());
    const page = context.pages()[0] ?? (await context.newPage());
    const errors: string[] = [];
    const lines: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    page.on("console", (message) => {
      lines.push(message.text());
      if (message.type() === "error") errors.push(message.text());
    });
    await options.beforeLoad?.(page);
    if (options.holdStart) {
      await page.addInitScript(() => {
        const held = globalThis as { quorvaneHoldStart?: Promise<void>; quorvaneReleaseStart?: () => void };
        held.quorvaneHoldStart = new Promise((release) => {
          held.quorvaneReleaseStart = release;
        });
      });
    }
    const started = () => page.waitForSelector("body[data-app=started]", { timeout: 15_000 });
    await page.goto(host.url);
    if (options.holdStart) await page.waitForSelector("[data-route=RemoteTvSplashRoute]");
    else await started();
    return {
      page,
      context,
      get host() {
        return host;
      },
      startHostAgain: async (again) => {
        host = await startHost(host.port, again?.newToken ? createAccessToken() : host.token);
        return host;
      },
      televisions,
      television: (family) => {
        const tv = televisions.find((t) => t.family === family);
        if (!tv) throw new Error(`no ${family} television at this phone's home`);
        return tv;
      },
      errors,
      console: lines,
      releaseStart: async () => {
        await page.evaluate(() =>
          (globalThis as { quorvaneReleaseStart?: () => void }).quorvaneReleaseStart?.(),
        );
        await started();
      },
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}
