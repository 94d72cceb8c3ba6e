// The installation's own client certificate. Shipping one key with the code would let every copy of
// the app pose as any other's paired remote, so each host makes its own on first start and keeps it
// in its data directory, readable by its user only.
import { mkdir, readFile, rename, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { certificateAssetPath, privateKeyAssetPath } from "../core/http/certificate-http-client";
import { createSelfSignedIdentity } from "../platform/node/self-signed-identity";
import type { AssetsPort } from "../platform/ports";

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

/** The app's assets, with the two certificate names answered from the installation's identity. */
export const withClientIdentity = (assets: AssetsPort, identity: ClientIdentityFiles): AssetsPort => {
  const encoder = new TextEncoder();
  return {
    read: async (path) => {
      if (path === certificateAssetPath) return encoder.encode(identity.certificatePem);
      if (path === privateKeyAssetPath) return encoder.encode(identity.privateKeyPem);
      return assets.read(path);
    },
  };
};
