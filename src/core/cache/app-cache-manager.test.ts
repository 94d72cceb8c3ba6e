import { mkdtemp, readdir, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createNodeFilesPort } from "../../platform/node/files-port";
import { createNodeImageCachePort, type NodeImageCachePort } from "../../platform/node/image-cache";
import type { HttpPort, HttpRequest } from "../../platform/ports";
import { createAppCacheDirectory } from "./app-cache-directory";
import { AppCacheManager } from "./app-cache-manager";

describe("the app cache manager", () => {
  let data: string;
  let temporary: string;
  let port: NodeImageCachePort;
  let files: ReturnType<typeof createNodeFilesPort>;
  const requests: HttpRequest[] = [];
  const http: HttpPort = {
    request: async (request) => {
      requests.push(request);
      return request.url.endsWith("/missing.png")
        ? { status: 404, headers: {}, body: new Uint8Array(0) }
        : { status: 200, headers: {}, body: Uint8Array.of(1, 2, 3) };
    },
  };

  beforeEach(async () => {
    // The host's layout: the files port's temporary root is the image cache's directory.
    data = await mkdtemp(join(tmpdir(), "qv-app-cache-"));
    temporary = join(data, "temporary");
    port = createNodeImageCachePort(temporary);
    files = createNodeFilesPort(data);
    requests.length = 0;
  });
  afterEach(async () => {
    port.close();
    await rm(data, { recursive: true, force: true });
  });

  it("keeps its files under the temporary directory in quorvane-local-data", async () => {
    const manager = new AppCacheManager(port, http, files);
    expect(manager.config).toEqual({
      key: "quorvane-local-data",
      stalePeriodMs: 30 * 24 * 3600 * 1000,
      maxObjects: 200,
    });
    await manager.putFile("http://10.0.0.2/a.png", Uint8Array.of(7));
    expect(await manager.getFileFromCache("http://10.0.0.2/a.png")).toEqual(Uint8Array.of(7));
    expect(await readdir(temporary)).toEqual(
      expect.arrayContaining(["quorvane-local-data", "quorvane-local-data.db"]),
    );
  });

  it("downloads without a client certificate and stores only a 200 answer", async () => {
    const manager = new AppCacheManager(port, http, files);
    expect(await manager.downloadFile("http://10.0.0.2/b.png")).toEqual(Uint8Array.of(1, 2, 3));
    expect(requests[0]).toEqual({ method: "GET", url: "http://10.0.0.2/b.png" });
    expect(await manager.getFileFromCache("http://10.0.0.2/b.png")).toEqual(Uint8Array.of(1, 2, 3));
    await expect(manager.downloadFile("http://10.0.0.2/missing.png")).rejects.toThrow("status 404");
    expect(await manager.getFileFromCache("http://10.0.0.2/missing.png")).toBeNull();
  });

  it("creates its directory, with the temporary root, before the first lookup", async () => {
    await expect(readdir(temporary)).rejects.toThrow();
    expect(await createAppCacheDirectory(files)).toBe("quorvane-local-data");
    expect(await createAppCacheDirectory(files)).toBe("quorvane-local-data");
    await rm(temporary, { recursive: true });
    const manager = new AppCacheManager(port, http, files);
    expect(await manager.getFileFromCache("http://10.0.0.2/c.png")).toBeNull();
    expect(await readdir(join(temporary, "quorvane-local-data"))).toEqual([]);
  });
});
