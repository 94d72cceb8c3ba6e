import { describe, expect, it } from "vitest";
import { objectIdentifier, time, tlv, unsignedInteger } from "./der";

const hex = (bytes: Uint8Array): string => Buffer.from(bytes).toString("hex");

describe("der", () => {
  it.each([
    ["zero", unsignedInteger(new Uint8Array()), "020100"],
    ["leading zeros dropped", unsignedInteger(Uint8Array.of(0, 0, 5)), "020105"],
    ["high bit padded so it stays positive", unsignedInteger(Uint8Array.of(0x80)), "02020080"],
    ["multi-byte arcs of an OID", objectIdentifier("1.2.840.113549"), "06062a864886f70d"],
    ["long-form length", tlv(0x04, new Uint8Array(200)).subarray(0, 3), "0481c8"],
    ["two-byte long-form length", tlv(0x04, new Uint8Array(300)).subarray(0, 4), "0482012c"],
    [
      "UTCTime before 2050",
      time(new Date(Date.UTC(2049, 11, 31, 23, 59, 58))),
      `170d${hex(Buffer.from("491231235958Z"))}`,
    ],
    [
      "GeneralizedTime from 2050",
      time(new Date(Date.UTC(2050, 0, 2, 3, 4, 5))),
      `180f${hex(Buffer.from("20500102030405Z"))}`,
    ],
  ])("%s", (_name, encoded, expected) => {
    expect(hex(encoded)).toBe(expected);
  });
});
