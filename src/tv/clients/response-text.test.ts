import { describe, expect, it } from "vitest";
import type { HttpResponse } from "../../platform/ports";
import { responseText } from "./response-text";

const answer = (contentType: string | null, bytes: number[]): HttpResponse => ({
  status: 200,
  headers: contentType === null ? {} : { "content-type": contentType },
  body: new Uint8Array(bytes),
});

// "é" is C3 A9 in UTF-8 and E9 in Latin-1; 0x80 is a control in Latin-1 but "€" in windows-1252.
describe("responseText", () => {
  it.each([
    ["text/xml; charset=utf-8", [0xc3, 0xa9], "é"],
    ['text/xml; Charset="UTF-8"', [0xc3, 0xa9], "é"],
    ["text/xml", [0xc3, 0xa9], "Ã©"],
    [null, [0xe9, 0x80], "é\u0080"],
    ["text/xml; charset=ISO-8859-1", [0xe9, 0x80], "é\u0080"],
    ["text/xml; charset=no-such-set", [0xe9], "é"],
    ["text/xml; charset=utf-16le", [0xe9, 0x00], "é"],
    ["text/xml; charset=utf-8", [0xff], "\ufffd"],
  ])("%s", (contentType, bytes, text) => {
    expect(responseText(answer(contentType, bytes))).toBe(text);
  });
});
