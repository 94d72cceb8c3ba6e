import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Platform } from "../ports";
import { createNodeAssetsPort } from "./assets-port";
import { ensureClientIdentity, withClientIdentity } from "./client-identity";
import { createNodeCryptoPort } from "./crypto-port";
import { createNodeDevicePort } from "./device-port";
import { createNodeFilesPort } from "./files-port";
import { createNodeHttpPort } from "./http-port";
import { createNodeImageCachePort } from "./image-cache";
import { createNodeSocketPort } from "./socket-port";
import { createNodeUdpPort } from "./udp-port";
import { createNodeWebSocketPort } from "./websocket-port";

export interface NodePlatformOptions {
  /** Holds the "documents" and "temporary" roots of the files port. */
  readonly dataDirectory: string;
  /** The folder that asset paths ("assets/…") are read from. */
  readonly assetsDirectory: string;
  /** Where the package name and version come from; the project's own by default. */
  readonly packageJsonPath?: string;
}

const projectPackageJson = fileURLToPath(new URL("../../../package.json", import.meta.url));

export const createNodePlatform = (options: NodePlatformOptions): Platform => ({
  udp: createNodeUdpPort(),
  socket: createNodeSocketPort(),
  websocket: createNodeWebSocketPort(),
  http: createNodeHttpPort(),
  files: createNodeFilesPort(options.dataDirectory),
  crypto: createNodeCryptoPort(),
  // The client identity is the installation's own, kept in the data directory, never an asset file.
  assets: withClientIdentity(createNodeAssetsPort(options.assetsDirectory), () =>
    ensureClientIdentity(options.dataDirectory),
  ),
  imageCache: createNodeImageCachePort(join(options.dataDirectory, "temporary")),
  device: createNodeDevicePort({ packageJsonPath: options.packageJsonPath ?? projectPackageJson }),
});
