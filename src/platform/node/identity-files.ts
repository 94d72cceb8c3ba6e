// A certificate and its private key kept in a folder of the data directory, readable by its user
// only, made on first use and kept from then on.
import { mkdir } from "node:fs/promises";
import { join } from "node:path";
import { readIfPresent, replaceFile } from "./whole-file";

export interface IdentityFiles {
  readonly certificatePem: string;
  readonly privateKeyPem: string;
}

/**
 * The pair in `directory` ("cert.pem", "key.pem"); `create` makes a new one when there is none, or
 * when `stillGood` turns the stored one down.
 */
export const ensureIdentityFiles = async (
  directory: string,
  create: () => Promise<IdentityFiles>,
  stillGood: (stored: IdentityFiles) => boolean = () => true,
): Promise<IdentityFiles> => {
  const certificateFile = join(directory, "cert.pem");
  const keyFile = join(directory, "key.pem");
  const [certificatePem, privateKeyPem] = await Promise.all([
    readIfPresent(certificateFile),
    readIfPresent(keyFile),
  ]);
  if (certificatePem && privateKeyPem && stillGood({ certificatePem, privateKeyPem })) {
    return { certificatePem, privateKeyPem };
  }
  await mkdir(directory, { recursive: true, mode: 0o700 });
  const fresh = await create();
  // Key first: a certificate on disk always has its key beside it.
  await replaceFile(keyFile, fresh.privateKeyPem, 0o600);
  await replaceFile(certificateFile, fresh.certificatePem, 0o600);
  return fresh;
};
