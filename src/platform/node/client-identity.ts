// The installation's own client certificate. Shipping one key with the code would let every copy of
// the app pose as any other's paired remote, so each host makes its own on first start and keeps it
// in its data directory, readable by its user only.
import { join } from "node:path";
import { certificateAssetPath, privateKeyAssetPath } from "../client-identity-assets";
import type { AssetsPort } from "../ports";
import { ensureIdentityFiles, type IdentityFiles } from "./identity-files";
import { createSelfSignedIdentity } from "./self-signed-identity";

export const ensureClientIdentity = (dataDirectory: string): Promise<IdentityFiles> =>
  ensureIdentityFiles(join(dataDirectory, "identity"), () => createSelfSignedIdentity());

/**
 * The app's assets, with the two certificate names answered from the installation's identity, which
 * is loaded (or made) at the first read of either.
 */
export const withClientIdentity = (assets: AssetsPort, load: () => Promise<IdentityFiles>): AssetsPort => {
  const encoder = new TextEncoder();
  let identity: Promise<IdentityFiles> | null = null;
  const current = (): Promise<IdentityFiles> => {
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
