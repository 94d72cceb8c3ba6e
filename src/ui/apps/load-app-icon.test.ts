// Icons from a television's icon server on loopback, through the real certificate client and the
// real file cache.
import { mkdtemp, rm } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { testCertificateHttpClient } from "../../../test/fakes/certificate-http";
import { testIdentity } from "../../../test/fakes/certificates";
import { iconPng } from "../../../test/fakes/icon-png";
import { listenOn } from "../../../test/fakes/listen-on";
import { AppCacheManager } from "../../core/cache/app-cache-manager";
import type { CertificateHttpClient } from "../../core/http/certificate-http-client";
import { createNodeFilesPort } from "../../platform/node/files-port";
import { createNodeHttpPort } from "../../platform/node/http-port";
import { createNodeImageCachePort, type NodeImageCachePort } from "../../platform/node/image-cache";
import { type FilesPort, type HttpRequest, PortError } from "../../platform/ports";
import { isPicture, loadAppIcon } from "./load-app-icon";

const png = Uint8Array.from(iconPng([0xe5, 0x09, 0x14]));
const text = (t: string): Uint8Array => new TextEncoder().encode(t);
const http = createNodeHttpPort();
let server: Server;
let base: string;
const served: string[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    served.push(req.url ?? "");
    if (req.url === "/icon.png") res.end(png);
    else if (req.url === "/reset") req.socket.destroy();
    else if (req.url === "/error-page") res.end("<html><body>Service unavailable</body></html>");
    else if (req.url === "/empty") res.end();
    else if (req.url === "/slow") setTimeout(() => res.end(png), 2000);
    else res.writeHead(404).end("not found");
  });
  await listenOn(server, "127.0.0.60", 0);
  base = `http://127.0.0.60:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

let directory: string;
let cachePort: NodeImageCachePort;
let files: FilesPort;
let certificateHttp: CertificateHttpClient;
const requests: HttpRequest[] = [];

beforeEach(async () => {
  served.length = 0;
  requests.length = 0;
  stored.length = 0;
  directory = await mkdtemp(join(tmpdir(), "qv-app-icon-"));
  cachePort = createNodeImageCachePort(join(directory, "temporary"));
  files = createNodeFilesPort(directory);
  certificateHttp = await testCertificateHttpClient(await testIdentity("quorvane-app"), {
    request: (request) => {
      requests.push(request);
      return http.request(request);
    },
  });
});
afterEach(async () => {
  cachePort.close();
  await rm(directory, { recursive: true, force: true });
});

/** The URLs handed to the cache to store. */
const stored: string[] = [];
const sources = () => {
  const cache = new AppCacheManager(cachePort, http, files);
  return {
    cache: {
      getFileFromCache: (url: string) => cache.getFileFromCache(url),
      putFile: (url: string, bytes: Uint8Array) => {
        stored.push(url);
        return cache.putFile(url, bytes);
      },
    },
    http: certificateHttp,
  };
};

describe("loadAppIcon", () => {
  it("downloads an icon once with the client certificate and a 10 s limit, then keeps it across restarts", async () => {
    expect(await loadAppIcon(`${base}/icon.png`, sources())).toEqual(png);
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ method: "GET", totalTimeoutMs: 10_000, acceptAnyCertificate: true });
    expect(requests[0]?.clientIdentity).toBeDefined();

    // The host restarts: a new cache over the same files answers without asking the server.
    const cache = new AppCacheManager(cachePort, http, files);
    for (let tries = 0; (await cache.getFileFromCache(`${base}/icon.png`)) === null; tries++) {
      if (tries > 100) throw new Error("the icon never reached the cache");
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    cachePort.close();
    cachePort = createNodeImageCachePort(join(directory, "temporary"));
    expect(await loadAppIcon(`${base}/icon.png`, sources())).toEqual(png);
    expect(served).toEqual(["/icon.png"]);
  });

  it.each([
    { name: "an empty address, without a request", path: "", requests: 0 },
    { name: "a 404", path: "/missing.png", requests: 1 },
    { name: "a connection reset", path: "/reset", requests: 1 },
    { name: "an address that does not parse", path: "not a url", requests: 1 },
    { name: "a page that is no picture, though answered with 200", path: "/error-page", requests: 1 },
    { name: "an empty answer with 200", path: "/empty", requests: 1 },
  ])("gives no icon, and stores nothing, for $name", async ({ path, requests: count }) => {
    const url = path === "" || path === "not a url" ? path : `${base}${path}`;
    expect(await loadAppIcon(url, sources())).toBeNull();
    expect(requests).toHaveLength(count);
    expect(stored).toEqual([]);
  });

  it("downloads again over a stored answer that is no picture, and stores the picture", async () => {
    const url = `${base}/icon.png`;
    const cache = new AppCacheManager(cachePort, http, files);
    await cache.putFile(url, text("<html>"));
    expect(await loadAppIcon(url, sources())).toEqual(png);
    expect(served).toEqual(["/icon.png"]);
    for (let tries = 0; !isPicture((await cache.getFileFromCache(url)) ?? new Uint8Array()); tries++) {
      if (tries > 100) throw new Error("the picture never replaced the stored page");
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  });

  it.each([
    { what: "a PNG", bytes: [...png.slice(0, 16)], picture: true },
    { what: "a JPEG", bytes: [0xff, 0xd8, 0xff, 0xe0, 0, 0x10], picture: true },
    { what: "a GIF", bytes: [...text("GIF89a"), 1, 0], picture: true },
    { what: "a WebP", bytes: [...text("RIFF"), 0x24, 0, 0, 0, ...text("WEBPVP8 ")], picture: true },
    { what: "an HTML page", bytes: [...text("<!DOCTYPE html>")], picture: false },
    { what: "a JSON error", bytes: [...text('{"error":"not found"}')], picture: false },
    { what: "a PNG signature alone", bytes: [...png.slice(0, 8)], picture: false },
    { what: "nothing", bytes: [], picture: false },
  ])("takes $what for a picture: $picture", ({ bytes, picture }) => {
    expect(isPicture(Uint8Array.from(bytes))).toBe(picture);
  });

  it("tries a missing icon again on the next load", async () => {
    await loadAppIcon(`${base}/missing.png`, sources());
    await loadAppIcon(`${base}/missing.png`, sources());
    expect(served).toEqual(["/missing.png", "/missing.png"]);
  });

  it("gives no icon when the tile went away during the download", async () => {
    const abort = new AbortController();
    const loading = loadAppIcon(`${base}/slow`, { ...sources(), signal: abort.signal });
    await new Promise((resolve) => setTimeout(resolve, 50));
    abort.abort();
    expect(await loading).toBeNull();
  });

  it("shows a downloaded icon even when the cache cannot store it, and gives none when it cannot read", async () => {
    const failing = new PortError("io", "disk full");
    const cache = {
      getFileFromCache: () => Promise.resolve(null),
      putFile: () => Promise.reject(failing),
    };
    expect(await loadAppIcon(`${base}/icon.png`, { cache, http: certificateHttp })).toEqual(png);
    const unreadable = { ...cache, getFileFromCache: () => Promise.reject(failing) };
    expect(await loadAppIcon(`${base}/icon.png`, { cache: unreadable, http: certificateHttp })).toBeNull();
  });

  it("lets a programming error through", async () => {
    const cache = {
      getFileFromCache: () => Promise.reject(new TypeError("x is not a function")),
      putFile: () => Promise.resolve(),
    };
    await expect(loadAppIcon(`${base}/icon.png`, { cache, http: certificateHttp })).rejects.toThrow(
      TypeError,
    );
  });
});
