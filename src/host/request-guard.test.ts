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
    expect(checkHostHeader(header, hostAuthorities(address, port)).ok).toBe(accepted);
  });

  it("takes the Origin of the very address the Host header names", () => {
    expect(checkOrigin("http://127.0.0.1", "127.0.0.1").ok).toBe(true);
    expect(checkOrigin("http://127.0.0.1:8230", "127.0.0.1").ok).toBe(false);
  });
});
