// The app's certificate HTTP client as a test runs it: a generated identity served the way the host
// serves the installation's own, as the two certificate assets, over the given HTTP port.
import { CertificateHttpClient } from "../../src/core/http/certificate-http-client";
import { withClientIdentity } from "../../src/platform/node/client-identity";
import type { SelfSignedIdentity } from "../../src/platform/node/self-signed-identity";
import { type AssetsPort, type HttpPort, PortError } from "../../src/platform/ports";

const noAssets: AssetsPort = {
  read: async (path) => {
    throw new PortError("notFound", path);
  },
};

export const testCertificateHttpClient = (
  identity: SelfSignedIdentity,
  http: HttpPort,
): Promise<CertificateHttpClient> =>
  CertificateHttpClient.load({ assets: withClientIdentity(noAssets, async () => identity), http });
