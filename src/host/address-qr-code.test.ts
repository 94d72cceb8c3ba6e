import { describe, expect, it } from "vitest";
import { phoneAddress } from "./address-qr-code";

const at = (host: string): string => `http://${host}:8230/#token=t`;

describe("the address a phone should open", () => {
  it.each([
    [
      "a wildcard bind on a home network",
      [at("127.0.0.1"), at("172.17.0.1"), at("192.168.1.5")],
      at("192.168.1.5"),
    ],
    ["a network of 10.x", [at("127.0.0.1"), at("10.0.0.7")], at("10.0.0.7")],
    ["only a container bridge besides loopback", [at("127.0.0.1"), at("172.17.0.1")], at("172.17.0.1")],
    ["a public address", [at("127.0.0.1"), at("203.0.113.9")], at("203.0.113.9")],
    ["an IPv6 bind", [at("[::1]"), at("[fd00::5]")], at("[fd00::5]")],
    ["this machine only", [at("127.0.0.1")], at("127.0.0.1")],
  ])("%s", (_, urls, expected) => {
    expect(phoneAddress(urls, urls[0] ?? "")).toBe(expected);
  });
});
