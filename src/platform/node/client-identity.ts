// The installation's own client certificate. Shipping one key with the code would let every copy of
// the app pose as any other's paired remote, so each host makes its own on first start and keeps it
// in its data directory, readable by its user only.
import { mkdir, readFile, rename, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { certificateAssetPath, privateKeyAssetPath } from "../client-identity-assets";
import type { AssetsPort } from "../ports";
import { createSelfSignedIdentity } from "./self-signed-identity";

export interface ClientIdentityFiles {
  readonly certificatePem: string;
  readonly privateKeyPem: string;
}

const readIfPresent = async (file: string): Promise<string | null> => {
  try {
    return await readFile(file, "utf8");
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return null;
    throw error;
  }
};

/** Written aside and renamed, so an interrupted first start never leaves half a key behind. */
const writePrivate = async (file: string, text: string): Promise<void> => {
  const partial = `${file}.partial`;
  await writeFile(partial, text, { mode: 0o600 });
  await rename(partial, file);
};

export const ensureClientIdentity = async (dataDirectory: string): Promise<ClientIdentityFiles> => {
  const directory = join(dataDirectory, "identity");
  const certificateFile = join(directory, "cert.pem");
  const keyFile = join(directory, "key.pem");
  const [certificatePem, privateKeyPem] = await Promise.all([
    readIfPresent(certificateFile),
    readIfPresent(keyFile),
  ]);
  if (certificatePem && privateKeyPem) return { certificatePem, privateKeyPem };
  await mkdir(directory, { recursive: true, mode: 0o700 });
  const fresh = await createSelfSignedIdentity();
  // Key first: a certificate on disk always has its key beside it.
  await writePrivate(keyFile, fresh.privateKeyPem);
  await writePrivate(certificateFile, fresh.certificatePem);
  return fresh;
};

/**
 * The app's assets, with the two certificate names answered from the installation's identity, which
 * is loaded (or made) at the first read of either.
 */
export const withClientIdentity = (
  assets: AssetsPort,
  load: () => Promise<ClientIdentityFiles>,
): AssetsPort => {
  const encoder = new TextEncoder();
  let identity: Promise<ClientIdentityFiles> | null = null;
  const current = (): Promise<ClientIdentityFiles> => {
    identity ??= load();
    identity.catch(() => {
      identity = null;
    });
    return identity;
  };
  return {
    read: async (path) => {
      if (path === certificateAssetPath) return encoder.encode((await current()).certificatePem);
      if (path === privateKeyAssetPath) return encoder.encode((await current()).privateKeyPem);
      return assets.read(path);
    },
  };
};
