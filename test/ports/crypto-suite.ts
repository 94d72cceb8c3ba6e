/*
 * Registers the cases for a platform's crypto port: SHA-256 digests and reading an RSA public key
 * out of PEM text. Node's own crypto module works out the expected key from the same certificate,
 * so the port is measured against a separate reading of it. Input without a usable RSA public key
 * must give null, not an error.
 */
import { createPublicKey, generateKeyPairSync, X509Certificate } from "node:crypto";
import { describe, expect, it } from "vitest";
import type { Platform } from "../../src/platform/ports";
import { testIdentity } from "../fakes/certificates";
import { bytes } from "./loopback";

const hex = (data: Uint8Array): string => Buffer.from(data).toString("hex");

export const describeCrypto = (platform: () => Platform): void => {
  describe("crypto", () => {
    it.each([
      ["", "e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855"],
      ["abc", "ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad"],
    ])("hashes %j with SHA-256", async (input, digest) => {
      expect(hex(await platform().crypto.sha256(bytes(input)))).toBe(digest);
    });

    it("reads the same RSA key from a certificate, an RSA public key and a public key", async () => {
      const identity = await testIdentity("phone");
      const key = new X509Certificate(identity.certificatePem).publicKey;
      const jwk = key.export({ format: "jwk" });
      // A JWK holds the modulus as base64url bytes, which become one big integer by way of hex.
      // The exponent is written out: its JWK form "AQAB" is the bytes 01 00 01, which is 65537.
      const expected = {
        modulus: BigInt(`0x${Buffer.from(jwk.n ?? "", "base64url").toString("hex")}`),
        exponent: 65537n,
      };
      const forms = [
        identity.certificatePem,
        key.export({ type: "pkcs1", format: "pem" }).toString(),
        key.export({ type: "spki", format: "pem" }).toString(),
        `some text before\n${identity.certificatePem}`,
      ];
      for (const pem of forms) {
        const read = await platform().crypto.rsaPublicKey(pem);
        expect(read).toEqual(expected);
        // Binary text drops leading zeros, so a length of 2048 shows that the top bit is set and
        // no leading byte was lost.
        expect(read?.modulus.toString(2).length).toBe(2048);
      }
    });

    it("finds no RSA key in an EC key, a private key or garbage", async () => {
      const ec = generateKeyPairSync("ec", { namedCurve: "P-256" }).publicKey.export({
        type: "spki",
        format: "pem",
      });
      const identity = await testIdentity("phone");
      // Makes sure the private key really is RSA, so that the null below comes from its being
      // private and not from another key type.
      expect(createPublicKey(identity.privateKeyPem).asymmetricKeyType).toBe("rsa");
      for (const pem of [
        ec.toString(),
        identity.privateKeyPem,
        "not a key",
        "-----BEGIN CERTIFICATE-----\nAAAA\n-----END CERTIFICATE-----\n",
      ]) {
        expect(await platform().crypto.rsaPublicKey(pem)).toBeNull();
      }
    });
  });
};
