// The certificate the host serves the page with under `--https`. A phone's browser gives the page
// the microphone, the share sheet and the clipboard only in a secure context, which a LAN address
// over plain HTTP is not. Kept apart from the television client identity: that key proves who we
// are to the televisions and must never double as a web server's.
import { X509Certificate } from "node:crypto";
import { networkInterfaces } from "node:os";
import { join } from "node:path";
import { ensureIdentityFiles, type IdentityFiles } from "../platform/node/identity-files";
import { createSelfSignedIdentity } from "../platform/node/self-signed-identity";

// Browsers refuse server certificates valid for longer than this.
const validityDays = 825;
const renewBeforeMs = 24 * 60 * 60 * 1000;

/** The names a phone may open the host by: every IPv4 address of the machine, and `address`. */
export const pageCertificateNames = (address: string): string[] => {
  const interfaces = Object.values(networkInterfaces())
    .flatMap((list) => list ?? [])
    .filter((a) => a.family === "IPv4")
    .map((a) => a.address);
  const bound = /^\d+\.\d+\.\d+\.\d+$/.test(address) && address !== "0.0.0.0" ? [address] : [];
  return [...new Set([...bound, ...interfaces, "127.0.0.1", "localhost"])];
};

const stillValid = (stored: IdentityFiles, now: number): boolean => {
  try {
    return Date.parse(new X509Certificate(stored.certificatePem).validTo) - now > renewBeforeMs;
  } catch {
    return false;
  }
};

/** Made on the first secure start and kept; made again only once it is about to expire. */
export const ensurePageCertificate = (
  dataDirectory: string,
  address: string,
  now: () => number = Date.now,
): Promise<IdentityFiles> =>
  ensureIdentityFiles(
    join(dataDirectory, "page-certificate"),
    () =>
      createSelfSignedIdentity({
        commonName: "Quorvane host",
        validityDays,
        serverNames: pageCertificateNames(address),
      }),
    (stored) => stillValid(stored, now()),
  );
