import { createPrivateKey, X509Certificate } from "node:crypto";
import type { AddressInfo } from "node:net";
import { connect, createServer, type PeerCertificate, type TLSSocket } from "node:tls";
import { describe, expect, it } from "vitest";
import { listenOn } from "../../../test/fakes/listen-on";
import { createSelfSignedIdentity } from "./self-signed-identity";

const host = "127.0.0.2";

describe("createSelfSignedIdentity", () => {
  it("makes a certificate that parses, names the common name and is signed by its own key", async () => {
    const before = Date.now();
    const identity = await createSelfSignedIdentity({ commonName: "living room remote", validityDays: 30 });
    const certificate = new X509Certificate(identity.certificatePem);

    expect(certificate.subject).toBe("CN=living room remote");
    expect(certificate.issuer).toBe(certificate.subject);
    expect(certificate.verify(certificate.publicKey)).toBe(true);
    expect(certificate.checkPrivateKey(createPrivateKey(identity.privateKeyPem))).toBe(true);
    expect(certificate.publicKey.asymmetricKeyDetails?.modulusLength).toBe(2048);
    const validFrom = Date.parse(certificate.validFrom);
    expect(validFrom).toBeGreaterThanOrEqual(before - 1000);
    expect(Date.parse(certificate.validTo) - validFrom).toBe(30 * 24 * 60 * 60 * 1000);
    expect(identity.privateKeyPem).toMatch(/^-----BEGIN PRIVATE KEY-----\n/);
  });

  it("honours the key size", async () => {
    const identity = await createSelfSignedIdentity({ keySize: 1024 });
    const key = new X509Certificate(identity.certificatePem).publicKey;
    expect(key.asymmetricKeyDetails?.modulusLength).toBe(1024);
  });

  it("serves as a TLS server certificate and as a client certificate", async () => {
    const [serverIdentity, clientIdentity] = await Promise.all([
      createSelfSignedIdentity({ commonName: "tv" }),
      createSelfSignedIdentity({ commonName: "phone" }),
    ]);
    const seen: PeerCertificate[] = [];
    const server = createServer(
      {
        cert: serverIdentity.certificatePem,
        key: serverIdentity.privateKeyPem,
        requestCert: true,
        // Trusting exactly the client's certificate makes the handshake prove it was accepted.
        ca: [clientIdentity.certificatePem],
        rejectUnauthorized: true,
      },
      (socket) => {
        seen.push(socket.getPeerCertificate());
        socket.end("hello");
      },
    );
    await listenOn(server, host, 0);
    try {
      const { port } = server.address() as AddressInfo;
      const client: TLSSocket = connect({
        host,
        port,
        cert: clientIdentity.certificatePem,
        key: clientIdentity.privateKeyPem,
        ca: [serverIdentity.certificatePem],
        checkServerIdentity: () => undefined,
      });
      const received = await new Promise<string>((resolve, reject) => {
        let text = "";
        client.on("data", (chunk: Buffer) => {
          text += chunk.toString();
        });
        client.on("end", () => resolve(text));
        client.on("error", reject);
      });
      expect(received).toBe("hello");
      expect(client.authorized).toBe(true);
      expect(client.getPeerCertificate().subject.CN).toBe("tv");
      expect(seen.map((c) => c.subject.CN)).toEqual(["phone"]);
      client.destroy();
    } finally {
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }
  });
});
