// The host, assembled: the data directory proved writable, the kept access token, the Node ports
// behind the bridge with its destination rules, the image cache, the installation's client identity
// and the HTTP server. `main` and the tests start it the same way.
import { realpath } from "node:fs/promises";
import { join, resolve } from "node:path";
import { createDestinationPolicy } from "../platform/bridge/host/destination-policy";
import { ensureClientIdentity } from "../platform/node/client-identity";
import { createNodeImageCachePort } from "../platform/node/image-cache";
import { createNodePlatform } from "../platform/node/node-platform";
import type { Platform } from "../platform/ports";
import { keptAccessToken } from "./access-token";
import { checkDataDirectory, onDataDirectory } from "./data-directory";
import { type RunningHost, startHostServer } from "./host-server";
import { ensurePageCertificate } from "./page-certificate";
import { withWriteCheck } from "./write-checked-files";

export interface QuorvaneHostOptions {
  readonly host: string;
  readonly port: number;
  readonly dataDirectory: string;
  readonly allowLoopback: boolean;
  /** The support-ticket server's base URL, the one outside address pages may reach. */
  readonly ticketServer?: string | null;
  /** Page and bridge over TLS. */
  readonly https?: boolean;
  readonly webRoot: string;
  readonly assetsDirectory: string;
  /** A fixed token, for tests; otherwise the one kept in the data directory. */
  readonly token?: string;
  /** Replaces the kept token, so that addresses with the old one stop working. */
  readonly newToken?: boolean;
  readonly maxMessageBytes?: number;
  readonly onInternalError?: (error: unknown) => void;
  /** Tests watch what the pages do through it (the UDP sockets they bind); as is otherwise. */
  readonly observePlatform?: (platform: Platform) => Platform;
}

export interface QuorvaneHost extends RunningHost {
  readonly token: string;
  /** Under `https`, the certificate the page is served with. */
  readonly pageCertificatePem: string | null;
}

export const startQuorvaneHost = async (options: QuorvaneHostOptions): Promise<QuorvaneHost> => {
  const { dataDirectory } = options;
  const { token, tls } = await onDataDirectory(dataDirectory, async () => {
    await checkDataDirectory(dataDirectory);
    // Made on the first start, before any page can ask for it.
    await ensureClientIdentity(dataDirectory);
    return {
      token: options.token ?? (await keptAccessToken(dataDirectory, options.newToken ?? false)),
      tls: options.https ? await ensurePageCertificate(dataDirectory, options.host) : null,
    };
  });
  const nodePlatform = createNodePlatform({
    dataDirectory: options.dataDirectory,
    assetsDirectory: options.assetsDirectory,
  });
  const platform = options.observePlatform ? options.observePlatform(nodePlatform) : nodePlatform;
  const imageCache = createNodeImageCachePort(join(options.dataDirectory, "temporary"));
  // As given and as the file system spells them, since error texts may carry either form.
  const privateDirectories = [
    ...new Set(
      await Promise.all(
        [options.dataDirectory, options.assetsDirectory].flatMap((d) => [
          resolve(d),
          realpath(d).catch(() => resolve(d)),
        ]),
      ),
    ),
  ];
  const server = await startHostServer({
    host: options.host,
    port: options.port,
    token,
    webRoot: options.webRoot,
    assetsDirectory: options.assetsDirectory,
    ...(options.maxMessageBytes === undefined ? {} : { maxMessageBytes: options.maxMessageBytes }),
    ...(tls ? { tls } : {}),
    services: {
      platform: { ...platform, files: withWriteCheck(platform.files), imageCache },
      policy: createDestinationPolicy({
        allowLoopback: options.allowLoopback,
        ticketServer: options.ticketServer ?? null,
      }),
      privateDirectories,
      ...(options.onInternalError ? { onInternalError: options.onInternalError } : {}),
    },
  });
  return {
    ...server,
    token,
    pageCertificatePem: tls?.certificatePem ?? null,
    close: async () => {
      await server.close();
      imageCache.close();
    },
  };
};
