// Text placed into a URL path as exactly one segment: only the unreserved characters of RFC 3986
// stay, every other UTF-8 byte is percent-encoded, so "/", "?" and ".." cannot reshape the path.
// A segment of only "." or ".." would be removed by whoever reads the URL, so its dots are escaped.

const unreserved = /^[A-Za-z0-9\-._~]$/;
const utf8 = new TextEncoder();

export function urlPathSegment(text: string): string {
  if (text === "." || text === "..") return text.replaceAll(".", "%2E");
  let out = "";
  for (const char of text) {
    if (unreserved.test(char)) {
      out += char;
      continue;
    }
    for (const byte of utf8.encode(char)) out += `%${byte.toString(16).toUpperCase().padStart(2, "0")}`;
  }
  return out;
}
