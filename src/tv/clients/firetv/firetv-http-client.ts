// What the Fire TV client needs of the app's certificate HTTP client: a request that presents the
// app's client identity and accepts the device's self-signed certificate.
import type { HttpRequest, HttpResponse } from "../../../platform/ports";

export interface FireTvHttpClient {
  request(request: Omit<HttpRequest, "clientIdentity" | "acceptAnyCertificate">): Promise<HttpResponse>;
}
