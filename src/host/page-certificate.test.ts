import { X509Certificate } from "node:crypto";
import { mkdtemp, readFile, rm, stat } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { ensureClientIdentity } from "../platform/node/client-identity";
import { ensurePageCertificate } from "./page-certificate";

const dayMs = 24 * 60 * 60 * 1000;

describe("the page certificate", () => {
  let scratch = "";
  afterEach(async () => {
    if (scratch) await rm(scratch, { recursive: true, force: true });
  });

  it("names the host's addresses, serves as a browser's server certificate and is kept", async () => {
    scratch = await mkdtemp(join(tmpdir(), "qv-page-cert-"));
    const made = await ensurePageCertificate(scratch, "127.0.0.77");
    const certificate = new X509Certificate(made.certificatePem);
    expect(certificate.subjectAltName).toContain("IP Address:127.0.0.77");
    expect(certificate.subjectAltName).toContain("DNS:localhost");
    expect(certificate.checkIP("127.0.0.77")).toBe("127.0.0.77");
    expect(certificate.ca).toBe(false);
    expect(certificate.keyUsage).toEqual(["1.3.6.1.5.5.7.3.1"]);
    expect(Date.parse(certificate.validTo) - Date.parse(certificate.validFrom)).toBe(825 * dayMs);
    expect((await stat(join(scratch, "page-certificate", "key.pem"))).mode & 0o777).toBe(0o600);

    expect(await ensurePageCertificate(scratch, "127.0.0.77")).toEqual(made);
    // Not the key the televisions know us by.
    const identity = await ensureClientIdentity(scratch);
    expect(identity.privateKeyPem).not.toBe(made.privateKeyPem);
    expect(await readFile(join(scratch, "page-certificate", "cert.pem"), "utf8")).toBe(made.certificatePem);
  });

  it("is made again once it is about to expire", async () => {
    scratch = await mkdtemp(join(tmpdir(), "qv-page-cert-"));
    const made = await ensurePageCertificate(scratch, "127.0.0.77");
    const later = () => Date.now() + 825 * dayMs - 60_000;
    const renewed = await ensurePageCertificate(scratch, "127.0.0.77", later);
    expect(renewed.privateKeyPem).not.toBe(made.privateKeyPem);
    expect(await ensurePageCertificate(scratch, "127.0.0.77")).toEqual(renewed);
  });
});
