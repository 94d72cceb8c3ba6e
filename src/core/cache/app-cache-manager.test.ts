import { mkdtemp, readdir, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createNodeImageCachePort, type NodeImageCachePort } from "../../platform/node/image-cache";
import type { HttpPort, HttpRequest } from "../../platform/ports";
import { AppCacheManager } from "./app-cache-manager";

describe("the app cache manager", () => {
  let temporary: string;
  let port: NodeImageCachePort;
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
    temporary = await mkdtemp(join(tmpdir(), "qv-app-cache-"));
    port = createNodeImageCachePort(temporary);
    requests.length = 0;
  });
  afterEach(async () => {
    port.close();
    await rm(temporary, { recursive: true, force: true });
  });

  it("keeps its files under the temporary directory in quorvane-local-data", async () => {
    const manager = new AppCacheManager(port, http);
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
    const manager = new AppCacheManager(port, http);
    expect(await manager.downloadFile("http://10.0.0.2/b.png")).toEqual(Uint8Array.of(1, 2, 3));
    expect(requests[0]).toEqual({ method: "GET", url: "http://10.0.0.2/b.png" });
    expect(await manager.getFileFromCache("http://10.0.0.2/b.png")).toEqual(Uint8Array.of(1, 2, 3));
    await expect(manager.downloadFile("http://10.0.0.2/missing.png")).rejects.toThrow("status 404");
    expect(await manager.getFileFromCache("http://10.0.0.2/missing.png")).toBeNull();
  });
});
