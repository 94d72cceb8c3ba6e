// The HTTP client that carries the app's client certificate. Fire TV devices and their icon servers
// ask for a client certificate and present self-signed ones of their own, so this client shows the
// installation's identity and accepts any server certificate.

import { certificateAssetPath, privateKeyAssetPath } from "../../platform/client-identity-assets";
import type { AssetsPort, ClientIdentity, HttpPort, HttpRequest, HttpResponse } from "../../platform/ports";

export { certificateAssetPath, privateKeyAssetPath };

export type CertificateHttpRequest = Omit<HttpRequest, "clientIdentity" | "acceptAnyCertificate">;

export class CertificateHttpClient {
  private constructor(
    private readonly http: HttpPort,
    private readonly identity: ClientIdentity,
  ) {}

  /** Loads the certificate and the key side by side; fails when either asset is missing, the certificate's failure first. */
  static async load(platform: {
    readonly assets: AssetsPort;
    readonly http: HttpPort;
  }): Promise<CertificateHttpClient> {
    const certificateRead = platform.assets.read(certificateAssetPath);
    const keyRead = platform.assets.read(privateKeyAssetPath);
    // Awaited below, after the certificate; not unhandled when the certificate fails first.
    keyRead.catch(() => undefined);
    const certificateChain = await certificateRead;
    const privateKey = await keyRead;
    return new CertificateHttpClient(platform.http, { certificateChain, privateKey });
  }

  request(request: CertificateHttpRequest): Promise<HttpResponse> {
    return this.http.request({ ...request, clientIdentity: this.identity, acceptAnyCertificate: true });
  }
}
