// A fresh RSA identity with a self-signed certificate, built with node:crypto alone so a first start
// needs no openssl binary. Televisions only check that a client certificate is presented and then pin
// it, so a plain self-signed leaf is all they need. A browser wants more of a server's certificate:
// the names it answers to and the server-authentication usage (`serverNames`).
import { generateKeyPair, randomBytes, sign } from "node:crypto";
import { isIPv4 } from "node:net";
import { promisify } from "node:util";
import {
  bitString,
  boolean,
  explicit,
  implicit,
  nullValue,
  objectIdentifier,
  octetString,
  sequence,
  set,
  smallInteger,
  time,
  unsignedInteger,
  utf8String,
} from "./der";

export interface SelfSignedIdentityOptions {
  readonly commonName?: string;
  readonly validityDays?: number;
  readonly keySize?: number;
  /** Makes a TLS server certificate for these IPv4 addresses and DNS names. */
  readonly serverNames?: readonly string[];
}

export interface SelfSignedIdentity {
  readonly certificatePem: string;
  readonly privateKeyPem: string;
}

const sha256WithRsaEncryption = "1.2.840.113549.1.1.11";
const commonNameAttribute = "2.5.4.3";
const dayMs = 24 * 60 * 60 * 1000;

const extension = (id: string, critical: boolean, value: Uint8Array): Uint8Array =>
  sequence(objectIdentifier(id), ...(critical ? [boolean(true)] : []), octetString(value));

const generalName = (name: string): Uint8Array =>
  isIPv4(name)
    ? implicit(7, Uint8Array.from(name.split(".").map(Number)))
    : implicit(2, new TextEncoder().encode(name));

/** Not a CA; signs and enciphers keys; authenticates a server; these names. */
const serverExtensions = (names: readonly string[]): Uint8Array =>
  explicit(
    3,
    sequence(
      extension("2.5.29.19", true, sequence()),
      // digitalSignature and keyEncipherment: the first and third bits, five bits unused.
      extension("2.5.29.15", true, Uint8Array.of(0x03, 0x02, 0x05, 0xa0)),
      extension("2.5.29.37", false, sequence(objectIdentifier("1.3.6.1.5.5.7.3.1"))),
      extension("2.5.29.17", false, sequence(...names.map(generalName))),
    ),
  );

const pem = (label: string, der: Uint8Array): string => {
  const lines =
    Buffer.from(der)
      .toString("base64")
      .match(/.{1,64}/g) ?? [];
  return `-----BEGIN ${label}-----\n${lines.join("\n")}\n-----END ${label}-----\n`;
};

export const createSelfSignedIdentity = async (
  options: SelfSignedIdentityOptions = {},
): Promise<SelfSignedIdentity> => {
  const { commonName = "Quorvane", validityDays = 3650, keySize = 2048 } = options;
  const { publicKey, privateKey } = await promisify(generateKeyPair)("rsa", { modulusLength: keySize });

  const algorithm = sequence(objectIdentifier(sha256WithRsaEncryption), nullValue());
  const name = sequence(set(sequence(objectIdentifier(commonNameAttribute), utf8String(commonName))));
  // Serial numbers must be positive and at most 20 bytes; 16 random bytes keep them unique.
  const serial = randomBytes(16);
  serial[0] = (serial[0] ?? 0) & 0x7f;
  const notBefore = new Date(Math.floor(Date.now() / 1000) * 1000);
  const notAfter = new Date(notBefore.getTime() + validityDays * dayMs);

  const tbsCertificate = sequence(
    explicit(0, smallInteger(2)), // v3
    unsignedInteger(serial),
    algorithm,
    name,
    sequence(time(notBefore), time(notAfter)),
    name,
    new Uint8Array(publicKey.export({ type: "spki", format: "der" })),
    ...(options.serverNames ? [serverExtensions(options.serverNames)] : []),
  );
  const signature = sign("sha256", tbsCertificate, privateKey);
  const certificate = sequence(tbsCertificate, algorithm, bitString(signature));

  return {
    certificatePem: pem("CERTIFICATE", certificate),
    privateKeyPem: privateKey.export({ type: "pkcs8", format: "pem" }).toString(),
  };
};
