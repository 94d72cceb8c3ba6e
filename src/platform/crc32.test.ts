/*
 * Checks the checksum of three texts, the empty one included.
 */
import { expect, it } from "vitest";
import { crc32 } from "./crc32";

it.each([
  ["", 0],
  ["a", 0xe8b7be43],
  ["123456789", 0xcbf43926],
])("crc32(%j)", (text, crc) => {
  expect(crc32(new TextEncoder().encode(text))).toBe(crc);
});
