// The built page in a real Chromium against a real host: the bridge connects, and a round trip through
// every port kind reaches servers on loopback (HTTP, a TLS socket that checks the client certificate,
// a WebSocket, UDP), besides files, crypto, assets and the image cache on the host.
import { createSocket } from "node:dgram";
import { once } from "node:events";
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { createServer as createHttpServer } from "node:http";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { createServer as createTlsServer, type TLSSocket } from "node:tls";
import { fileURLToPath } from "node:url";
import type { BrowserContext } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WebSocketServer } from "ws";
import { type QuorvaneHost, startQuorvaneHost } from "../../src/host/quorvane-host";
import { webBuildDirectory } from "../../src/host/web-build";
import type { BrowserPlatform } from "../../src/platform/browser/browser-platform";
import { createSelfSignedIdentity } from "../../src/platform/node/self-signed-identity";
import { skipWithout } from "../fakes/skip-or-fail";
import { listen } from "../ports/loopback";
import { chromiumNeeded, findChromium, launchChromium } from "./chromium";
import { ensureWebBuild } from "./phone";

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..");
const address = { host: "127.0.0.99", http: "127.0.0.100", tls: "127.0.0.101", udp: "127.0.0.102" };
const executable = findChromium();
const noChromium = skipWithout(executable !== null, "the browser tests", chromiumNeeded);

describe.skipIf(noChromium)("the page in Chromium", () => {
  let scratch = "";
  let host: QuorvaneHost;
  let browser: BrowserContext;
  const closers: (() => Promise<unknown> | unknown)[] = [];
  const ports = { http: 0, tls: 0, udp: 0 };
  const presented: string[] = [];

  beforeAll(async () => {
    scratch = await mkdtemp(join(tmpdir(), "qv-e2e-"));
    await ensureWebBuild();
    const webRoot = join(projectRoot, webBuildDirectory({ testHooks: true }));
    host = await startQuorvaneHost({
      host: address.host,
      port: 0,
      dataDirectory: join(scratch, "data"),
      assetsDirectory: join(projectRoot, "assets"),
      webRoot,
      allowLoopback: true,
    });
    closers.push(() => host.close());

    const http = createHttpServer((request, response) => {
      response.writeHead(200, { "x-tv": "1" });
      response.end(`hello ${request.method} ${request.url}`);
    });
    const wss = new WebSocketServer({ server: http });
    wss.on("connection", (ws) => ws.on("message", (data) => ws.send(`echo ${data.toString()}`)));
    const httpServer = await listen(http, address.http);
    ports.http = httpServer.port;
    closers.push(() => wss.close(), httpServer.close);

    const tv = await createSelfSignedIdentity({ keySize: 1024 });
    const tls = createTlsServer(
      { cert: tv.certificatePem, key: tv.privateKeyPem, requestCert: true, rejectUnauthorized: false },
      (socket: TLSSocket) => {
        presented.push(socket.getPeerX509Certificate()?.toString() ?? "");
        socket.on("data", (data) => socket.write(Buffer.concat([Buffer.from("tv:"), data])));
        socket.on("error", () => undefined);
      },
    );
    const tlsServer = await listen(tls, address.tls);
    ports.tls = tlsServer.port;
    closers.push(tlsServer.close);

    const udp = createSocket("udp4");
    udp.on("message", (message, remote) =>
      udp.send(Buffer.concat([Buffer.from("pong:"), message]), remote.port, remote.address),
    );
    udp.bind(0, address.udp);
    await once(udp, "listening");
    ports.udp = udp.address().port;
    closers.push(() => udp.close());

    browser = await launchChromium(executable as string, join(scratch, "profile"));
    closers.push(() => browser.close());
  }, 60_000);

  afterAll(async () => {
    for (const close of closers.reverse()) await close();
    await rm(scratch, { recursive: true, force: true });
  });

  it("connects the bridge and reaches every kind of port", async () => {
    const page = await browser.newPage();
    await page.goto(host.url);
    await page.waitForSelector("[data-bridge=connected]", { timeout: 10_000 });
    const result = await page.evaluate(
      async ({ address, ports }) => {
        const { platform } = (globalThis as unknown as { quorvane: BrowserPlatform }).quorvane;
        const text = (bytes: Uint8Array): string => new TextDecoder().decode(bytes);
        const bytes = (t: string): Uint8Array => new TextEncoder().encode(t);

        const response = await platform.http.request({
          method: "GET",
          url: `http://${address.http}:${ports.http}/apps`,
        });

        const certificate = await platform.assets.read("assets/certificates/cert.pem");
        const key = await platform.assets.read("assets/certificates/key.pem");
        const socket = await platform.socket.connect({
          host: address.tls,
          port: ports.tls,
          tls: { certificateChain: certificate, privateKey: key, acceptAnyCertificate: true },
        });
        const reply = new Promise<string>((resolve) => socket.onData((chunk) => resolve(text(chunk))));
        await socket.write(Uint8Array.of(0, 1, 2, 255));
        const tlsReply = await reply;
        socket.destroy();

        const ws = platform.websocket.connect({ url: `ws://${address.http}:${ports.http}/ws` });
        const wsReply = new Promise<string | Uint8Array>((resolve) => ws.onMessage(resolve));
        ws.send("volume up");
        const wsText = await wsReply;
        ws.close();

        const udp = await platform.udp.bind();
        const datagram = new Promise<string>((resolve) => udp.onDatagram((d) => resolve(text(d.data))));
        const sent = await udp.send(bytes("ping"), address.udp, ports.udp);
        const udpReply = await datagram;
        await udp.close();

        await platform.files.makeDirectory("documents", "box");
        await platform.files.write("documents", "box/user.hive", Uint8Array.of(9, 8, 7));
        const stored = await platform.files.read("documents", "box/user.hive");
        const digest = await platform.crypto.sha256(bytes("abc"));
        const rsa = await platform.crypto.rsaPublicKey(socket.peerCertificatePem ?? "");
        const cache = await platform.imageCache.open({
          key: "quorvane-local-data",
          stalePeriodMs: 1000,
          maxObjects: 2,
        });
        await cache.put("http://10.0.0.2/icon.png", Uint8Array.of(137, 80, 78, 71));
        const cached = await cache.get("http://10.0.0.2/icon.png");
        const packageInfo = await platform.device.packageInfo();
        const connectivity = await platform.device.checkConnectivity();

        return {
          http: { status: response.status, header: response.headers["x-tv"], body: text(response.body) },
          tlsReply,
          certificate: text(certificate),
          peer: Boolean(socket.peerCertificatePem?.includes("BEGIN CERTIFICATE")),
          wsText,
          udp: { sent, udpReply },
          stored: stored ? [...stored] : null,
          digest: [...digest.subarray(0, 4)],
          exponent: rsa?.exponent.toString(),
          cached: cached ? [...cached] : null,
          packageInfo,
          connectivity,
        };
      },
      { address, ports },
    );

    expect(result.http).toEqual({ status: 200, header: "1", body: "hello GET /apps" });
    expect(result.tlsReply).toBe(`tv:${String.fromCharCode(0, 1, 2)}\ufffd`);
    expect(presented).toHaveLength(1);
    expect(result.certificate).toBe(await readFile(join(scratch, "data", "identity", "cert.pem"), "utf8"));
    expect(presented[0]?.replace(/\s/g, "")).toBe(result.certificate.replace(/\s/g, ""));
    expect(result.peer).toBe(true);
    expect(result.wsText).toBe("echo volume up");
    expect(result.udp).toEqual({ sent: 4, udpReply: "pong:ping" });
    expect(result.stored).toEqual([9, 8, 7]);
    expect(result.digest).toEqual([0xba, 0x78, 0x16, 0xbf]);
    expect(result.exponent).toBe("65537");
    expect(result.cached).toEqual([137, 80, 78, 71]);
    expect(result.packageInfo).toMatchObject({
      appName: "quorvane",
      version: expect.stringMatching(/^\d+\.\d+\.\d+$/),
    });
    expect(result.connectivity.length).toBeGreaterThan(0);
    await page.close();
  });

  it("starts the app over the bridge up to its first route", async () => {
    const page = await browser.newPage();
    const errors: string[] = [];
    const missing: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    // Includes what the page's content security policy would block.
    page.on("console", (message) => {
      if (message.type() === "error") errors.push(message.text());
    });
    page.on("response", (response) => {
      if (response.status() >= 400) missing.push(new URL(response.url()).pathname);
    });
    await page.goto(host.url);
    await page.waitForSelector("body[data-app=started]", { timeout: 15_000 });
    const top = await page.locator("[data-route]:not([hidden])").last().getAttribute("data-route");
    expect({ top, errors, missing }).toEqual({
      top: expect.stringMatching(/^(TabRoute|OnboardingRoute)$/),
      errors: [],
      missing: [],
    });
    await page.close();
  });

  it("takes the token out of the address, connects again on a reload, and shows its icon", async () => {
    const page = await browser.newPage();
    await page.goto(host.url);
    await page.waitForSelector("body[data-app=started]", { timeout: 15_000 });
    expect(page.url()).toBe(host.url.replace(/#token=.*/, ""));
    await page.reload();
    await page.waitForSelector("body[data-app=started]", { timeout: 15_000 });
    expect(await page.getAttribute("body", "data-bridge")).toBe("connected");
    const icon = await page.evaluate(async () => {
      const href = document.querySelector<HTMLLinkElement>("link[rel=icon]")?.href ?? "";
      const response = await fetch(href);
      return { status: response.status, type: response.headers.get("content-type") };
    });
    expect(icon).toEqual({ status: 200, type: "image/svg+xml" });
    await page.close();
  });

  it("offers a valid manifest that installs it full screen with its token, in the page's colours", async () => {
    const page = await browser.newPage();
    // Closed whatever fails: the next case counts the host's open connections.
    try {
      await page.goto(host.url);
      await page.waitForSelector("body[data-app=started]", { timeout: 15_000 });
      const cdp = await browser.newCDPSession(page);
      const { errors, data } = await cdp.send("Page.getAppManifest");
      expect(errors).toEqual([]);
      expect(JSON.parse(data ?? "{}")).toMatchObject({
        name: "Quorvane",
        display: "standalone",
        start_url: `/#token=${host.token}`,
        background_color: "#111111",
        icons: [{ src: "/assets/png/app_icon.png" }],
      });
      const icon = await page.evaluate(async () => (await fetch("/assets/png/app_icon.png")).status);
      expect(icon).toBe(200);
      expect(await page.getAttribute("meta[name=theme-color]", "content")).toBe("#111111");
      // A bookmark of the address, opened in a new tab after the token left it, still connects.
      const bookmark = await browser.newPage();
      try {
        await bookmark.goto(host.url.replace(/#token=.*/, ""));
        await bookmark.waitForSelector("body[data-app=started]", { timeout: 15_000 });
      } finally {
        await bookmark.close();
      }
    } finally {
      await page.close();
    }
  });

  it("does not connect without the token, and the closed page let go of its connection", async () => {
    for (let i = 0; i < 100 && host.connections() > 0; i++) await new Promise((r) => setTimeout(r, 20));
    expect(host.connections()).toBe(0);
    const page = await browser.newPage();
    await page.goto(host.url.replace(/#token=.*/, "#token=wrong"));
    await page.waitForSelector("[data-bridge=failed]", { timeout: 10_000 });
    expect(host.connections()).toBe(0);
    await page.close();
  });
});
