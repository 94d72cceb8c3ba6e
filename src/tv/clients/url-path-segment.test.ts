import { describe, expect, it } from "vitest";
import { urlPathSegment } from "./url-path-segment";

describe("urlPathSegment", () => {
  it.each([
    ["o", "o"],
    ["AZaz09-._~", "AZaz09-._~"],
    [" ", "%20"],
    ["?", "%3F"],
    ["/", "%2F"],
    [".", "%2E"],
    ["..", "%2E%2E"],
    ["...", "..."],
    ["../x", "..%2Fx"],
    ["!*'()", "%21%2A%27%28%29"],
    ["é", "%C3%A9"],
    ["😀", "%F0%9F%98%80"],
    ["ITV Hub", "ITV%20Hub"],
    ["", ""],
  ])("%j becomes %j", (text, segment) => {
    expect(urlPathSegment(text)).toBe(segment);
  });
});
