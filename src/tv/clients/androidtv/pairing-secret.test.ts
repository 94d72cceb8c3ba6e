import { createHash, X509Certificate } from "node:crypto";
import { beforeAll, describe, expect, it } from "vitest";
import { pairingDigest, rsaKeyBytes } from "../../../../test/fakes/androidtv";
import { createNodeCryptoPort } from "../../../platform/node/crypto-port";
import {
  createSelfSignedIdentity,
  type SelfSignedIdentity,
} from "../../../platform/node/self-signed-identity";
import type { CryptoPort } from "../../../platform/ports";
import { computePairingSecret, hexToBytes, PairingCodeFormatError } from "./pairing-secret";

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString("hex").toUpperCase();
const sha256 = (...parts: number[][]) =>
  new Uint8Array(createHash("sha256").update(Buffer.from(parts.flat())).digest());

describe("hexToBytes", () => {
  it.each([
    ["", []],
    ["00ff", [0x00, 0xff]],
    ["A1b2", [0xa1, 0xb2]],
  ])("reads %j", (text, bytes) => {
    expect([...hexToBytes(text)]).toEqual(bytes);
  });

  it.each(["abc", "0g", "12 4", "-1"])("refuses %j", (text) => {
    expect(() => hexToBytes(text)).toThrow(PairingCodeFormatError);
  });
});

describe("computePairingSecret", () => {
  // Small keys make the byte layout visible: modulus 01 02 and exponent 3 (00 00 00 03 before trimming).
  const smallKeys: CryptoPort = {
    sha256: createNodeCryptoPort().sha256,
    rsaPublicKey: async (pem) =>
      pem === "client"
        ? { modulus: 0x0102n, exponent: 3n }
        : pem === "server"
          ? { modulus: 0xffn, exponent: 0x10001n }
          : null,
  };
  const digest = sha256([0x01, 0x02], [0x03], [0xff], [0x01, 0x00, 0x01], [0xc3, 0x7e]);
  const code = `${hex(digest.subarray(0, 1))}C37E`;

  it("hashes both keys without leading zeros, then the code after its check byte", async () => {
    expect(await computePairingSecret(code, "client", "server", smallKeys)).toEqual(digest);
    expect(await computePairingSecret(code.toLowerCase(), "client", "server", smallKeys)).toEqual(digest);
  });

  it("gives nothing for a code whose check byte does not match, or for a text without a key", async () => {
    const wrongCheck = `${hex(new Uint8Array([(digest[0]! + 1) & 0xff]))}C37E`;
    expect(await computePairingSecret(wrongCheck, "client", "server", smallKeys)).toBeNull();
    expect(await computePairingSecret(code, "client", "no key here", smallKeys)).toBeNull();
  });

  it.each(["", "A1B2C", "A1B2CZ"])("fails on the malformed code %j", async (bad) => {
    await expect(computePairingSecret(bad, "client", "server", smallKeys)).rejects.toThrow(
      PairingCodeFormatError,
    );
  });

  describe("with real certificates", () => {
    let client: SelfSignedIdentity;
    let server: SelfSignedIdentity;
    beforeAll(async () => {
      [client, server] = await Promise.all([createSelfSignedIdentity(), createSelfSignedIdentity()]);
    });

    it("matches the digest a television computes from the same certificates", async () => {
      const nonce = new Uint8Array([0x12, 0xab]);
      const expected = pairingDigest(
        rsaKeyBytes(new X509Certificate(client.certificatePem)),
        rsaKeyBytes(new X509Certificate(server.certificatePem)),
        nonce,
      );
      const shown = hex(new Uint8Array([expected[0]!, ...nonce]));
      const secret = await computePairingSecret(
        shown,
        client.certificatePem,
        server.certificatePem,
        createNodeCryptoPort(),
      );
      expect(secret).toEqual(expected);
    });
  });
});
