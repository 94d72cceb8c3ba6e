// Who may talk to the host. A web page elsewhere can make the browser send requests here, and a name
// it controls can be re-pointed at 127.0.0.1 (DNS rebinding); so every request must name the host by
// one of its own addresses, and the bridge upgrade must also come from the host's own origin.
import { networkInterfaces } from "node:os";

const wildcard = new Set(["0.0.0.0", "::", ""]);
const isLoopback = (address: string): boolean => address.startsWith("127.") || address === "::1";
const authority = (address: string, port: number): string =>
  `${address.includes(":") ? `[${address}]` : address}:${port}`;

/** Every "host:port" a request may name: the bound address, or each interface's for a wildcard bind. */
export type HostScheme = "http" | "https";

export const hostAuthorities = (boundAddress: string, port: number, scheme: HostScheme): Set<string> => {
  const addresses = wildcard.has(boundAddress)
    ? Object.values(networkInterfaces())
        .flatMap((list) => list ?? [])
        .filter((a) => boundAddress === "::" || a.family === "IPv4")
        .map((a) => a.address)
    : [boundAddress];
  const hosts = addresses.some(isLoopback) ? [...addresses, "localhost"] : addresses;
  const names = new Set(hosts.map((a) => authority(a, port)));
  // A browser leaves out the scheme's default port, in the Host header and in the Origin alike.
  if (port === (scheme === "https" ? 443 : 80))
    for (const a of hosts) names.add(a.includes(":") ? `[${a}]` : a);
  return names;
};

export type GuardVerdict = { readonly ok: true } | { readonly ok: false; readonly reason: string };

export const checkHostHeader = (host: string | undefined, allowed: ReadonlySet<string>): GuardVerdict =>
  host !== undefined && allowed.has(host.toLowerCase())
    ? { ok: true }
    : { ok: false, reason: "the Host header does not name this host" };

/** The page's origin must be this very host, scheme included, as the browser reports it. */
export const checkOrigin = (
  origin: string | undefined,
  host: string | undefined,
  scheme: HostScheme,
): GuardVerdict =>
  origin !== undefined && host !== undefined && origin.toLowerCase() === `${scheme}://${host.toLowerCase()}`
    ? { ok: true }
    : { ok: false, reason: "the Origin is not this host" };
