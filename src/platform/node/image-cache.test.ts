import { mkdtemp, readdir, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { isPortError } from "../ports";
import { createNodeImageCachePort, type NodeImageCachePort } from "./image-cache";

const day = 24 * 60 * 60 * 1000;
const config = { key: "quorvane-local-data", stalePeriodMs: 30 * day, maxObjects: 3 };
const bytes = (n: number): Uint8Array => Uint8Array.of(n, 0, 255, n);

describe("the image cache", () => {
  let directory: string;
  let now: number;
  let port: NodeImageCachePort;

  beforeEach(async () => {
    directory = await mkdtemp(join(tmpdir(), "qv-image-cache-"));
    now = 1_000_000;
    port = createNodeImageCachePort(directory, () => now);
  });
  afterEach(async () => {
    port.close();
    await rm(directory, { recursive: true, force: true });
  });

  it("keeps files under a directory and an index named after its key, across restarts", async () => {
    const cache = await port.open(config);
    expect(await cache.get("http://10.0.0.5/icon.png")).toBeNull();
    await cache.put("http://10.0.0.5/icon.png", bytes(1));
    port.close();
    port = createNodeImageCachePort(directory, () => now);
    const reopened = await port.open(config);
    expect(await reopened.get("http://10.0.0.5/icon.png")).toEqual(bytes(1));
    expect((await readdir(directory)).sort()).toContain("quorvane-local-data.db");
    expect(await readdir(join(directory, "quorvane-local-data"))).toHaveLength(1);
  });

  it("replaces an entry stored again, leaving one file", async () => {
    const cache = await port.open(config);
    await cache.put("u", bytes(1));
    await cache.put("u", bytes(2));
    expect(await cache.get("u")).toEqual(bytes(2));
    expect(await readdir(join(directory, config.key))).toHaveLength(1);
  });

  it("misses and removes files older than the stale period", async () => {
    const cache = await port.open(config);
    await cache.put("old", bytes(1));
    now += 30 * day - 1;
    expect(await cache.get("old")).toEqual(bytes(1));
    now += 2;
    expect(await cache.get("old")).toBeNull();
    expect(await readdir(join(directory, config.key))).toHaveLength(0);
  });

  it("keeps at most its limit of objects, dropping the least recently used", async () => {
    const cache = await port.open(config);
    for (const [i, url] of ["a", "b", "c"].entries()) {
      now += 1;
      await cache.put(url, bytes(i));
    }
    now += 1;
    await cache.get("a");
    now += 1;
    await cache.put("d", bytes(9));
    expect(await cache.get("b")).toBeNull();
    for (const url of ["a", "c", "d"]) expect(await cache.get(url)).not.toBeNull();
    expect(await readdir(join(directory, config.key))).toHaveLength(3);
  });

  it("opens a bounded number of distinct keys, each again as often as asked", async () => {
    const keys = ["a", "b", "c", "d"];
    const caches = await Promise.all(keys.map((key) => port.open({ ...config, key })));
    expect(await port.open({ ...config, key: "a" })).toBe(caches[0]);
    await expect(port.open({ ...config, key: "e" })).rejects.toSatisfy((e) => isPortError(e, "tooLarge"));
    expect((await readdir(directory)).filter((name) => name.endsWith(".db")).sort()).toEqual(
      keys.map((key) => `${key}.db`),
    );
  });

  it("forgets an entry whose file was removed behind its back", async () => {
    const cache = await port.open(config);
    await cache.put("u", bytes(1));
    await rm(join(directory, config.key), { recursive: true });
    expect(await cache.get("u")).toBeNull();
  });

  it.each(["../escape", "a/b", "", ".hidden", "x".repeat(65)])("refuses the key %j", async (key) => {
    await expect(port.open({ ...config, key })).rejects.toSatisfy((e) => isPortError(e, "invalid"));
  });
});
