// The pairing secret: SHA-256 over both public keys and the code's last bytes. The television shows
// the first byte of that digest in front of its random part, so the first two characters of the
// code let us tell a mistyped code before anything is sent.
import { concatBytes } from "../../../platform/bytes";
import type { CryptoPort, RsaPublicKey } from "../../../platform/ports";

export class PairingCodeFormatError extends Error {
  override readonly name = "PairingCodeFormatError";
}

/** Every two characters, from the start, are one byte in base 16 (either case). */
export function hexToBytes(text: string): Uint8Array {
  if (text.length % 2 !== 0) throw new PairingCodeFormatError(`odd number of hex digits: ${text.length}`);
  if (!/^[0-9a-fA-F]*$/.test(text)) throw new PairingCodeFormatError("not a hexadecimal code");
  const bytes = new Uint8Array(text.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = Number.parseInt(text.slice(2 * i, 2 * i + 2), 16);
  return bytes;
}

/** The 32-byte secret for `code`, or null when the code's check byte does not match or a key is missing. */
export async function computePairingSecret(
  code: string,
  clientPem: string,
  serverPem: string,
  crypto: CryptoPort,
): Promise<Uint8Array | null> {
  const codeBytes = hexToBytes(code);
  const checkByte = codeBytes[0];
  if (checkByte === undefined) throw new PairingCodeFormatError("the code has no check byte");
  const client = await crypto.rsaPublicKey(clientPem);
  const server = await crypto.rsaPublicKey(serverPem);
  if (client === null || server === null) return null;
  const digest = await crypto.sha256(
    concatBytes([...keyParts(client), ...keyParts(server), codeBytes.subarray(1)]),
  );
  return digest[0] === checkByte ? digest : null;
}

function keyParts(key: RsaPublicKey): Uint8Array[] {
  const exponent = key.exponent & 0xffffffffn;
  return [withoutLeadingZeros(bigIntBytes(key.modulus)), withoutLeadingZeros(bigIntBytes(exponent, 4))];
}

/** Big-endian, in (bit length + 7) / 8 bytes, or in `width` bytes when given. */
function bigIntBytes(value: bigint, width?: number): Uint8Array {
  const hex = value.toString(16);
  const size = width ?? Math.ceil(hex.length / 2);
  return hexToBytes(hex.padStart(size * 2, "0"));
}

function withoutLeadingZeros(bytes: Uint8Array): Uint8Array {
  const first = bytes.findIndex((b) => b !== 0);
  return first === -1 ? new Uint8Array(0) : bytes.subarray(first);
}
