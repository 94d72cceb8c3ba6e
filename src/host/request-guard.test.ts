import { describe, expect, it } from "vitest";
import { checkHostHeader, checkOrigin, hostAuthorities } from "./request-guard";

describe("the Host header a request may carry", () => {
  it.each([
    ["127.0.0.1", 8230, "127.0.0.1:8230", true],
    ["127.0.0.1", 8230, "LOCALHOST:8230", true],
    ["127.0.0.1", 8230, "127.0.0.1", false],
    ["127.0.0.1", 8230, "127.0.0.1:8231", false],
    ["127.0.0.1", 8230, "evil.example:8230", false],
    ["192.168.1.5", 8230, "localhost:8230", false],
    ["::1", 8230, "[::1]:8230", true],
    // On the scheme's default port the browser sends the bare name.
    ["127.0.0.1", 80, "127.0.0.1", true],
    ["127.0.0.1", 80, "127.0.0.1:80", true],
    ["127.0.0.1", 80, "localhost", true],
    ["::1", 80, "[::1]", true],
    ["127.0.0.1", 80, "evil.example", false],
  ])("bound to %s:%i, %s: %s", (address, port, header, accepted) => {
    expect(checkHostHeader(header, hostAuthorities(address, port, "http")).ok).toBe(accepted);
  });

  it("knows the default port of each scheme", () => {
    expect(checkHostHeader("127.0.0.1", hostAuthorities("127.0.0.1", 443, "https")).ok).toBe(true);
    expect(checkHostHeader("127.0.0.1", hostAuthorities("127.0.0.1", 443, "http")).ok).toBe(false);
    expect(checkHostHeader("127.0.0.1", hostAuthorities("127.0.0.1", 80, "https")).ok).toBe(false);
  });

  it.each([
    ["http://127.0.0.1", "http", true],
    ["http://127.0.0.1:8230", "http", false],
    ["https://127.0.0.1", "https", true],
    // A plain page of the same address is not the secure page.
    ["http://127.0.0.1", "https", false],
    ["https://127.0.0.1", "http", false],
  ] as const)(
    "takes the Origin %s of the very address the Host header names over %s: %s",
    (origin, scheme, ok) => {
      expect(checkOrigin(origin, "127.0.0.1", scheme).ok).toBe(ok);
    },
  );
});
