// The ports' integration tests against real servers on loopback, written against the port interfaces
// only, so any implementation of the ports (Node, or a page's proxy through the host) runs the same.
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe } from "vitest";
import type { Platform } from "../../src/platform/ports";
import { describeAssetsAndDevice } from "./assets-device-suite";
import { describeCrypto } from "./crypto-suite";
import { describeFiles } from "./files-suite";
import { describeHttp } from "./http-suite";
import { describeSocket } from "./socket-suite";
import { describeUdp } from "./udp-suite";
import { describeWebSocket } from "./websocket-suite";

export interface PortSuiteDirectories {
  /** Empty; the platform keeps its "documents" and "temporary" roots in it. */
  readonly dataDirectory: string;
  /** Holds "json/faq.json", read as the asset "assets/json/faq.json". */
  readonly assetsDirectory: string;
}

export const describePortSuite = (
  label: string,
  makePlatform: (directories: PortSuiteDirectories) => Promise<Platform>,
): void => {
  describe(`ports: ${label}`, () => {
    let scratch = "";
    let directories: PortSuiteDirectories | undefined;
    let platform: Platform | undefined;

    beforeAll(async () => {
      scratch = await mkdtemp(join(tmpdir(), "qv-ports-"));
      directories = { dataDirectory: join(scratch, "data"), assetsDirectory: join(scratch, "assets") };
      await mkdir(directories.dataDirectory);
      await mkdir(join(directories.assetsDirectory, "json"), { recursive: true });
      await writeFile(join(directories.assetsDirectory, "json", "faq.json"), '[{"q":"?"}]');
      platform = await makePlatform(directories);
    });
    afterAll(async () => {
      await rm(scratch, { recursive: true, force: true });
    });

    const current = (): Platform => {
      if (!platform) throw new Error("the platform is made before the tests run");
      return platform;
    };
    const currentDirectories = (): PortSuiteDirectories => {
      if (!directories) throw new Error("the directories are made before the tests run");
      return directories;
    };

    describeUdp(current);
    describeSocket(current);
    describeWebSocket(current);
    describeHttp(current);
    describeFiles(current, currentDirectories);
    describeCrypto(current);
    describeAssetsAndDevice(current, currentDirectories);
  });
};
