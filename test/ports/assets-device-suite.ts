/*
 * Registers the test cases that a platform's assets and device ports must pass, whichever
 * implementation stands behind them. The platform and its directories come in as functions called
 * inside the tests, so the caller can create them in its own set-up after registration. The asset
 * cases read prepared files and try to leave the assets directory, while the device cases check
 * little more than the shape of the answers, as the values depend on the machine.
 */
import { symlink } from "node:fs/promises";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type { Platform } from "../../src/platform/ports";
import { text } from "./loopback";
import type { PortSuiteDirectories } from "./port-suite";

const inNamespace = process.env.QV_NETNS !== undefined;

export const describeAssetsAndDevice = (
  platform: () => Platform,
  directories: () => PortSuiteDirectories,
): void => {
  describe("assets", () => {
    it("reads an asset by its path", async () => {
      expect(text(await platform().assets.read("assets/json/faq.json"))).toBe('[{"q":"?"}]');
    });

    it("fails with notFound for a missing asset", async () => {
      await expect(platform().assets.read("assets/json/none.json")).rejects.toMatchObject({
        code: "notFound",
      });
    });

    it("refuses paths outside the assets", async () => {
      const { assetsDirectory, dataDirectory } = directories();
      // A link inside the assets that leads out to the documents. A failure to create it, for
      // instance because it already exists, is ignored.
      await symlink(join(dataDirectory, "documents"), join(assetsDirectory, "link")).catch(() => undefined);
      // In turn: climbing out with `..`, a path without the `assets/` prefix, an absolute path, a
      // way out through the link, and the bare directory with no file named.
      for (const path of [
        "assets/../package.json",
        "json/faq.json",
        "/etc/passwd",
        "assets/link/x",
        "assets/",
      ]) {
        // The path is also given as the message, so a failure tells which entry of the list was
        // let through.
        await expect(platform().assets.read(path), path).rejects.toMatchObject({ code: "notAllowed" });
      }
    });
  });

  describe("device", () => {
    it("gives the package's name and version, and a model and system", async () => {
      const { device } = platform();
      // The version pattern has no end anchor, so a suffix after the three numbers, as in
      // 1.2.3-beta, is accepted.
      expect(await device.packageInfo()).toMatchObject({
        appName: "quorvane",
        version: expect.stringMatching(/^\d+\.\d+\.\d+/),
      });
      const info = await device.deviceInfo();
      expect(info.model).not.toBe("");
      expect(info.systemVersion).not.toBe("");
    });

    it("reports connectivity as a list of kinds", async () => {
      const kinds = await platform().device.checkConnectivity();
      // Being offline is reported as the kind "none", not as an empty list.
      expect(kinds.length).toBeGreaterThan(0);
      // The private network namespace has loopback only.
      if (inNamespace) expect(kinds).toEqual(["none"]);
      const unsubscribe = platform().device.onConnectivityChanged(() => undefined);
      unsubscribe();
    });
  });
};
