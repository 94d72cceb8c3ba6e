// Where a page may send through the host. A TV remote only ever talks to the home network, so anything
// beyond the private and link-local ranges and the SSDP group is refused: a page (or a script that got
// hold of its token) must not turn the host into a relay to the internet or to the host's own services.
// The one exception is the maker's support-ticket server the host was configured with: the contact
// form posts there, and nowhere else outside.
import { BlockList, isIP } from "node:net";
import { networkInterfaces } from "node:os";
import { type HttpRequest, PortError } from "../../ports";

export interface DestinationPolicy {
  /** Throws PortError "notAllowed" when `address` is not a destination a page may reach. */
  checkAddress(address: string, options?: { readonly multicast?: boolean }): void;
  /** The same for the host of an http(s) or ws(s) address. */
  checkUrl(url: string, schemes: readonly string[]): void;
  /** The request as the host may send it: to the home network, or to the ticket server with its certificate checked. */
  checkHttpRequest<R extends HttpRequest>(request: R): R;
}

export const ssdpGroup = "239.255.255.250";

const ranges = (entries: readonly (readonly [string, number, "ipv4" | "ipv6"])[]): BlockList => {
  const list = new BlockList();
  for (const [network, prefix, family] of entries) list.addSubnet(network, prefix, family);
  return list;
};

const privateRanges = ranges([
  ["10.0.0.0", 8, "ipv4"],
  ["172.16.0.0", 12, "ipv4"],
  ["192.168.0.0", 16, "ipv4"],
  ["169.254.0.0", 16, "ipv4"],
  ["fc00::", 7, "ipv6"],
  ["fe80::", 10, "ipv6"],
]);
/**
 * Cloud metadata services answer on link-local (and one unique-local) addresses; a host run on a cloud
 * machine would otherwise hand its credentials to any page. Refused although inside the ranges above.
 */
export const metadataAddresses: readonly string[] = [
  "169.254.169.254", // most clouds
  "169.254.169.253", // AWS DNS
  "169.254.169.123", // AWS time
  "169.254.170.2", // container credentials
  "169.254.170.23", // container credentials, EKS
  "169.254.0.23", // Tencent
  "169.254.42.42", // Scaleway
  "100.100.100.200", // Alibaba
  "168.63.129.16", // Azure
  "fd00:ec2::254", // AWS over IPv6
  "fd00:ec2::23", // AWS DNS over IPv6
  "fd20:ce::254", // GCP over IPv6
];

const listOf = (addresses: Iterable<string>): BlockList => {
  const list = new BlockList();
  for (const address of addresses) {
    const ip = normalise(address);
    if (ip) list.addAddress(ip.address, ip.family);
  }
  return list;
};

const metadataList = (): BlockList => listOf(metadataAddresses);

/** The addresses of this machine's interfaces, as the system reports them now. */
export const interfaceAddresses = (): string[] =>
  Object.values(networkInterfaces()).flatMap((entries) => (entries ?? []).map((e) => e.address));

const loopbackRanges = ranges([
  ["127.0.0.0", 8, "ipv4"],
  ["::1", 128, "ipv6"],
]);

/** Unwraps an IPv4-mapped IPv6 address, so ::ffff:8.8.8.8 is judged as 8.8.8.8. */
const normalise = (address: string): { address: string; family: "ipv4" | "ipv6" } | null => {
  const bare = address.startsWith("[") && address.endsWith("]") ? address.slice(1, -1) : address;
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(bare);
  const candidate = mapped?.[1] ?? bare;
  switch (isIP(candidate)) {
    case 4:
      return { address: candidate, family: "ipv4" };
    case 6:
      return { address: candidate, family: "ipv6" };
    default:
      return null;
  }
};

/** Scheme, name and port, as the URL parser normalises them ("https://Tickets.example:443" → "https://tickets.example"). */
const originOf = (url: URL): string =>
  `${url.protocol}//${url.hostname}${url.port === "" ? "" : `:${url.port}`}`;

const ticketOrigin = (ticketServer: string | null | undefined): string | null => {
  if (!ticketServer) return null;
  let url: URL;
  try {
    url = new URL(ticketServer);
  } catch {
    return null;
  }
  if (url.protocol !== "https:" && url.protocol !== "http:") return null;
  if (url.username || url.password) return null;
  return originOf(url);
};

const parseUrl = (url: string): URL => {
  try {
    return new URL(url);
  } catch {
    throw new PortError("invalid", "malformed address");
  }
};

export interface DestinationPolicyOptions {
  readonly allowLoopback: boolean;
  /** This machine's addresses (a television is never the host); asked again at most once a second. */
  readonly ownAddresses?: () => Iterable<string>;
  /** The support-ticket server's base URL: its scheme, name and port may be reached; the name resolves on the host. */
  readonly ticketServer?: string | null;
}

const ownAddressesMaxAgeMs = 1000;

export const createDestinationPolicy = (options: DestinationPolicyOptions): DestinationPolicy => {
  const ticketServer = ticketOrigin(options.ticketServer);
  const metadata = metadataList();
  const readOwn = options.ownAddresses ?? interfaceAddresses;
  let own = { list: new BlockList(), readAt: Number.NEGATIVE_INFINITY };
  // Addresses come and go (Wi-Fi, DHCP), so they are read again rather than once at start.
  const ownList = (): BlockList => {
    const now = Date.now();
    if (now - own.readAt >= ownAddressesMaxAgeMs) own = { list: listOf(readOwn()), readAt: now };
    return own.list;
  };
  const checkAddress = (address: string, { multicast = false } = {}): void => {
    const ip = normalise(address);
    // Names are refused rather than resolved: what a name resolves to may change between our check
    // and the connection, and televisions are always reached by address.
    if (!ip)
      throw new PortError("notAllowed", `destination ${address.slice(0, 80)} is not a numeric address`);
    // Discovery is the only reason to listen to a group; other groups (mDNS and the like) would let a
    // page overhear the home network's traffic.
    if (multicast) {
      if (ip.address === ssdpGroup) return;
      throw new PortError("notAllowed", `${ip.address} is not the SSDP group`);
    }
    if (ip.address === ssdpGroup) return;
    if (metadata.check(ip.address, ip.family)) {
      throw new PortError("notAllowed", `destination ${ip.address} is a cloud metadata service`);
    }
    if (loopbackRanges.check(ip.address, ip.family)) {
      if (options.allowLoopback) return;
    } else if (ownList().check(ip.address, ip.family)) {
      // This machine itself, its own host server and whatever else listens on it included.
      throw new PortError("notAllowed", `destination ${ip.address} is this host itself`);
    } else if (privateRanges.check(ip.address, ip.family)) return;
    throw new PortError(
      "notAllowed",
      `destination ${ip.address} is outside the local network (only private, link-local and SSDP addresses)`,
    );
  };
  const checkParsedUrl = (parsed: URL, schemes: readonly string[]): void => {
    if (!schemes.includes(parsed.protocol.replace(/:$/, ""))) {
      throw new PortError("invalid", `scheme ${parsed.protocol} is not supported here`);
    }
    if (parsed.username || parsed.password)
      throw new PortError("notAllowed", "addresses with credentials are not allowed");
    checkAddress(parsed.hostname);
  };
  return {
    checkAddress,
    checkUrl: (url, schemes) => checkParsedUrl(parseUrl(url), schemes),
    checkHttpRequest(request) {
      const parsed = parseUrl(request.url);
      if (ticketServer === null || originOf(parsed) !== ticketServer || parsed.username || parsed.password) {
        checkParsedUrl(parsed, ["http", "https"]);
        return request;
      }
      // Outside the home network a certificate is what tells the maker's server from an impostor, and
      // the televisions' client identity is nobody else's business.
      const { clientIdentity: _, ...rest } = request;
      return { ...rest, acceptAnyCertificate: false } as typeof request;
    },
  };
};
