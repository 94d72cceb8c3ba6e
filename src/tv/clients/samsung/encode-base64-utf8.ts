// Base64 (RFC 4648, standard alphabet, padded) of a text's UTF-8 bytes, on the protobuf runtime's
// encoder, which the Android TV client already ships.
import { base64Encode } from "@bufbuild/protobuf/wire";

const utf8 = new TextEncoder();

export function encodeBase64Utf8(text: string): string {
  return base64Encode(utf8.encode(text), "std");
}
