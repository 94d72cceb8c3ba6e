// The app's assets as a client sees them, holding only the client identity: what the host serves
// under the two certificate names, for tests and benchmarks that run a client without a host.
import { certificateAssetPath, privateKeyAssetPath } from "../../src/core/http/certificate-http-client";
import type { SelfSignedIdentity } from "../../src/platform/node/self-signed-identity";
import { type AssetsPort, PortError } from "../../src/platform/ports";

export const identityAssets = (identity: SelfSignedIdentity): AssetsPort => ({
  read: async (path) => {
    if (path === certificateAssetPath) return new TextEncoder().encode(identity.certificatePem);
    if (path === privateKeyAssetPath) return new TextEncoder().encode(identity.privateKeyPem);
    throw new PortError("notFound", `no asset ${path}`);
  },
});
