import { describe, expect, it, vi } from "vitest";
import { isPortError } from "../../ports";
import { createDestinationPolicy, interfaceAddresses, metadataAddresses } from "./destination-policy";

// The host's own interfaces, as a machine on a home network with IPv6 would report them.
const ownAddresses = () => ["127.0.0.1", "::1", "192.168.1.5", "fe80::a00:27ff:fe4e:66a1"];
const strict = createDestinationPolicy({ allowLoopback: false, ownAddresses });
const development = createDestinationPolicy({ allowLoopback: true, ownAddresses });

const verdict = (check: () => void): string => {
  try {
    check();
    return "allowed";
  } catch (error) {
    return isPortError(error) ? error.code : "thrown";
  }
};

describe("destinations a page may reach", () => {
  it.each([
    ["192.168.1.20", "allowed", "allowed"],
    ["10.1.2.3", "allowed", "allowed"],
    ["172.16.0.1", "allowed", "allowed"],
    ["172.31.255.255", "allowed", "allowed"],
    ["169.254.10.10", "allowed", "allowed"],
    ["239.255.255.250", "allowed", "allowed"],
    ["fe80::1", "allowed", "allowed"],
    ["fd00::5", "allowed", "allowed"],
    ["127.0.0.1", "notAllowed", "allowed"],
    ["::1", "notAllowed", "allowed"],
    ["172.32.0.1", "notAllowed", "notAllowed"],
    ["8.8.8.8", "notAllowed", "notAllowed"],
    ["::ffff:8.8.8.8", "notAllowed", "notAllowed"],
    ["::ffff:192.168.0.9", "allowed", "allowed"],
    ["2001:db8::1", "notAllowed", "notAllowed"],
    ["0.0.0.0", "notAllowed", "notAllowed"],
    ["255.255.255.255", "notAllowed", "notAllowed"],
    ["224.0.0.251", "notAllowed", "notAllowed"],
    ["tv.local", "notAllowed", "notAllowed"],
    ["localhost", "notAllowed", "notAllowed"],
    // The host itself, in every spelling: a television is never the machine the host runs on.
    ["192.168.1.5", "notAllowed", "notAllowed"],
    ["::ffff:192.168.1.5", "notAllowed", "notAllowed"],
    ["fe80:0:0:0:a00:27ff:fe4e:66a1", "notAllowed", "notAllowed"],
    ["192.168.1.6", "allowed", "allowed"],
    ...metadataAddresses.map((a): [string, string, string] => [a, "notAllowed", "notAllowed"]),
    ["::ffff:169.254.169.254", "notAllowed", "notAllowed"],
  ])("%s: %s, or %s with loopback allowed", (address, withoutLoopback, withLoopback) => {
    expect(verdict(() => strict.checkAddress(address))).toBe(withoutLoopback);
    expect(verdict(() => development.checkAddress(address))).toBe(withLoopback);
  });

  it.each([
    ["http://192.168.1.20:8060/query/apps", ["http", "https"], "allowed"],
    ["wss://[fe80::2]:3001/", ["ws", "wss"], "allowed"],
    ["http://evil.example/", ["http", "https"], "notAllowed"],
    ["http://user:pw@192.168.1.20/", ["http", "https"], "notAllowed"],
    ["http://3232235796/", ["http", "https"], "allowed"], // 192.168.1.20, as URL parsing normalises it
    ["http://192.168.1.5:8080/#token=x", ["http", "https"], "notAllowed"], // the host's own server
    ["http://169.254.169.254/latest/meta-data/", ["http", "https"], "notAllowed"],
    ["http://[fd00:ec2::254]/", ["http", "https"], "notAllowed"],
    ["file:///etc/passwd", ["http", "https"], "invalid"],
    ["ws://192.168.1.20/", ["http", "https"], "invalid"],
    ["not a url", ["http"], "invalid"],
  ])("%s", (url, schemes, expected) => {
    expect(verdict(() => strict.checkUrl(url, schemes))).toBe(expected);
  });

  it.each([
    ["239.255.255.250", "allowed"],
    ["::ffff:239.255.255.250", "allowed"],
    ["224.0.0.251", "notAllowed"],
    ["239.255.255.251", "notAllowed"],
    ["ff02::c", "notAllowed"],
    ["192.168.1.1", "notAllowed"],
  ])("joins %s: %s (the SSDP group only)", (group, expected) => {
    expect(verdict(() => development.checkAddress(group, { multicast: true }))).toBe(expected);
  });
});

describe("the ticket server", () => {
  const policy = createDestinationPolicy({
    allowLoopback: false,
    ticketServer: "https://Tickets.Maker.example:443/v1",
  });

  it.each([
    ["https://tickets.maker.example/v1/create-tv-ticket", "allowed"],
    ["https://TICKETS.maker.example:443/other", "allowed"],
    ["https://tickets.maker.example:8443/v1", "notAllowed"],
    ["http://tickets.maker.example/v1", "notAllowed"],
    ["https://maker.example/v1", "notAllowed"],
    ["https://u:p@tickets.maker.example/v1", "notAllowed"],
    ["http://192.168.1.20:8060/keypress/Home", "allowed"],
  ])("%s: %s", (url, expected) => {
    expect(verdict(() => policy.checkHttpRequest({ method: "POST", url }))).toBe(expected);
  });

  it("is asked with its certificate checked and without the televisions' identity", () => {
    const identity = { certificateChain: new Uint8Array(1), privateKey: new Uint8Array(1) };
    const request = {
      method: "POST",
      url: "https://tickets.maker.example/v1",
      acceptAnyCertificate: true,
      clientIdentity: identity,
    };
    expect(policy.checkHttpRequest(request)).toEqual({
      method: "POST",
      url: "https://tickets.maker.example/v1",
      acceptAnyCertificate: false,
    });
    // A television keeps what it needs.
    const tv = { ...request, url: "https://192.168.1.30:8443/" };
    expect(policy.checkHttpRequest(tv)).toBe(tv);
  });

  it("is no exception for websockets, and none is made without a setting", () => {
    expect(verdict(() => policy.checkUrl("wss://tickets.maker.example/", ["ws", "wss"]))).toBe("notAllowed");
    const none = createDestinationPolicy({ allowLoopback: false, ticketServer: "not a url" });
    expect(
      verdict(() => none.checkHttpRequest({ method: "POST", url: "https://tickets.maker.example/" })),
    ).toBe("notAllowed");
  });
});

describe("the host's own addresses", () => {
  it("are read from the machine's interfaces unless given, and refused every one but loopback", () => {
    const policy = createDestinationPolicy({ allowLoopback: true });
    for (const address of interfaceAddresses()) {
      const loopback = address === "::1" || address.startsWith("127.");
      expect(
        verdict(() => policy.checkAddress(address)),
        address,
      ).toBe(loopback ? "allowed" : "notAllowed");
    }
  });

  it("are read again as the machine's addresses change", () => {
    let addresses = ["10.0.0.7"];
    const now = vi.spyOn(Date, "now").mockReturnValue(1_000_000);
    try {
      const policy = createDestinationPolicy({ allowLoopback: false, ownAddresses: () => addresses });
      expect(verdict(() => policy.checkAddress("10.0.0.7"))).toBe("notAllowed");
      addresses = ["10.0.0.8"];
      now.mockReturnValue(1_001_000);
      expect(verdict(() => policy.checkAddress("10.0.0.7"))).toBe("allowed");
      expect(verdict(() => policy.checkAddress("10.0.0.8"))).toBe("notAllowed");
    } finally {
      now.mockRestore();
    }
  });
});
