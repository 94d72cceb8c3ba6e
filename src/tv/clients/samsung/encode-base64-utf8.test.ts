import { describe, expect, it } from "vitest";
import { encodeBase64Utf8 } from "./encode-base64-utf8";

describe("encodeBase64Utf8", () => {
  it.each([
    ["", ""],
    ["f", "Zg=="],
    ["fo", "Zm8="],
    ["foo", "Zm9v"],
    ["Quorvane", "UXVvcnZhbmU="],
    ["héllo wörld", Buffer.from("héllo wörld", "utf8").toString("base64")],
    ["😀?>", Buffer.from("😀?>", "utf8").toString("base64")],
    ["~~~???", "fn5+Pz8/"],
  ])("%j", (text, base64) => {
    expect(encodeBase64Utf8(text)).toBe(base64);
  });
});
