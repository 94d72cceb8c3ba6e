// The app's certificate HTTP client as a test runs it: a generated identity served the way the host
// serves the installation's own, as the two certificate assets, over the given HTTP port.
import { CertificateHttpClient } from "../../src/core/http/certificate-http-client";
import type { SelfSignedIdentity } from "../../src/platform/node/self-signed-identity";
import type { HttpPort } from "../../src/platform/ports";
import { identityAssets } from "./identity-assets";

export const testCertificateHttpClient = (
  identity: SelfSignedIdentity,
  http: HttpPort,
): Promise<CertificateHttpClient> => CertificateHttpClient.load({ assets: identityAssets(identity), http });
