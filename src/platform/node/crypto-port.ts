import { createHash, createPublicKey } from "node:crypto";
import type { CryptoPort, RsaPublicKey } from "../ports";

const acceptedBlock = /-----BEGIN (CERTIFICATE|RSA PUBLIC KEY|PUBLIC KEY)-----[\s\S]*?-----END \1-----/;

const fromBase64Url = (text: string): bigint => {
  const hex = Buffer.from(text, "base64url").toString("hex");
  return hex === "" ? 0n : BigInt(`0x${hex}`);
};

/** The first certificate or public-key block of the text; a private key is not a public key. */
const rsaPublicKey = (pem: string): RsaPublicKey | null => {
  const block = acceptedBlock.exec(pem)?.[0];
  if (block === undefined) return null;
  try {
    const key = createPublicKey(block);
    if (key.asymmetricKeyType !== "rsa") return null;
    const { n, e } = key.export({ format: "jwk" });
    if (n === undefined || e === undefined) return null;
    return { modulus: fromBase64Url(n), exponent: fromBase64Url(e) };
  } catch {
    return null;
  }
};

export const createNodeCryptoPort = (): CryptoPort => ({
  sha256: async (data) => new Uint8Array(createHash("sha256").update(data).digest()),
  rsaPublicKey: async (pem) => rsaPublicKey(pem),
});
