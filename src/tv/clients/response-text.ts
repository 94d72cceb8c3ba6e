// The body of an HTTP answer as text, by the character set its Content-Type declares. HTTP's old
// default, Latin-1, holds when it declares none or one this runtime does not know.

import type { HttpResponse } from "../../platform/ports";

const latin1Labels = new Set(["iso-8859-1", "iso8859-1", "iso_8859-1", "latin1", "l1", "cp819", "ibm819"]);

export function declaredCharset(contentType: string | undefined): string | null {
  for (const parameter of (contentType ?? "").split(";").slice(1)) {
    const at = parameter.indexOf("=");
    if (at < 0 || parameter.slice(0, at).trim().toLowerCase() !== "charset") continue;
    const value = parameter
      .slice(at + 1)
      .trim()
      .replace(/^"(.*)"$/, "$1")
      .trim();
    return value === "" ? null : value.toLowerCase();
  }
  return null;
}

// Byte for code point; the platform's decoders would read these labels as windows-1252.
const latin1 = (bytes: Uint8Array): string => {
  let out = "";
  for (let i = 0; i < bytes.length; i += 8192) out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  return out;
};

export function responseText(response: HttpResponse): string {
  const charset = declaredCharset(response.headers["content-type"]);
  if (charset === null || latin1Labels.has(charset)) return latin1(response.body);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch (error) {
    if (error instanceof RangeError) return latin1(response.body);
    throw error;
  }
  return decoder.decode(response.body);
}
