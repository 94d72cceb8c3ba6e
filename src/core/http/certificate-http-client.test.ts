import { createServer } from "node:https";
import type { TLSSocket } from "node:tls";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { listen } from "../../../test/ports/loopback";
import { createNodeHttpPort } from "../../platform/node/http-port";
import { createSelfSignedIdentity, type SelfSignedIdentity } from "../../platform/node/self-signed-identity";
import { type AssetsPort, PortError } from "../../platform/ports";
import { CertificateHttpClient } from "./certificate-http-client";

const address = "127.0.0.106";

describe("the certificate HTTP client", () => {
  let app: SelfSignedIdentity;
  let port = 0;
  let close: () => Promise<void> = async () => undefined;
  const presented: string[] = [];

  beforeAll(async () => {
    const [tv, mine] = await Promise.all([
      createSelfSignedIdentity({ keySize: 1024 }),
      createSelfSignedIdentity({ keySize: 1024 }),
    ]);
    app = mine;
    const server = createServer(
      { cert: tv.certificatePem, key: tv.privateKeyPem, requestCert: true, rejectUnauthorized: false },
      (request, response) => {
        presented.push((request.socket as TLSSocket).getPeerX509Certificate()?.toString() ?? "none");
        response.end("ok");
      },
    );
    ({ port, close } = await listen(server, address));
  });
  afterAll(() => close());

  const assets = (files: Record<string, string>, reads: string[] = []): AssetsPort => ({
    read: async (path) => {
      reads.push(path);
      const text = files[path];
      if (text === undefined) throw new PortError("notFound", `no asset ${path}`);
      return new TextEncoder().encode(text);
    },
  });

  it("loads the certificate, then the key, and presents them to a self-signed server", async () => {
    const reads: string[] = [];
    const client = await CertificateHttpClient.load({
      assets: assets(
        {
          "assets/certificates/cert.pem": app.certificatePem,
          "assets/certificates/key.pem": app.privateKeyPem,
        },
        reads,
      ),
      http: createNodeHttpPort(),
    });
    expect(reads).toEqual(["assets/certificates/cert.pem", "assets/certificates/key.pem"]);
    const response = await client.request({ method: "GET", url: `https://${address}:${port}/v1/FireTV` });
    expect(response.status).toBe(200);
    expect(presented.at(-1)?.replace(/\s/g, "")).toBe(app.certificatePem.replace(/\s/g, ""));
  });

  it("fails to load when an asset is missing", async () => {
    await expect(
      CertificateHttpClient.load({
        assets: assets({ "assets/certificates/cert.pem": app.certificatePem }),
        http: createNodeHttpPort(),
      }),
    ).rejects.toMatchObject({ code: "notFound" });
  });
});
