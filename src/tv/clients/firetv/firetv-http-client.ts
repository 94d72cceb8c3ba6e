// What the Fire TV client needs of the app's certificate HTTP client: requests that present the
// installation's identity and accept the device's self-signed certificate. Tests may hand in any
// object with the same `request`.
import type { CertificateHttpClient } from "../../../core/http/certificate-http-client";

export type FireTvHttpClient = Pick<CertificateHttpClient, "request">;
