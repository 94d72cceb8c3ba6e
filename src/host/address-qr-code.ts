// The address a phone should open, and that address as a QR code for the terminal: pointing the
// phone's camera at it beats typing a 43-character token.
import encodeQR from "qr";

// The private ranges as home routers hand them out, the usual first; 172.16/12 is as often a
// container bridge of this very computer.
const homeNetworks = [/^192\.168\./, /^10\./, /^172\.(1[6-9]|2\d|3[01])\./];

/**
 * Of the addresses the host answers on, the one a phone on the home network reaches: a private
 * IPv4 address, else any other that is not this machine's own loopback, else `shown`.
 */
export const phoneAddress = (urls: readonly string[], shown: string): string => {
  const remote = urls.filter((url) => !onThisMachineOnly(url));
  const inRange = (range: RegExp) => remote.find((url) => range.test(new URL(url).hostname));
  return homeNetworks.map(inRange).find((url) => url !== undefined) ?? remote[0] ?? shown;
};

/** Whether `url` names the machine's loopback, which a phone cannot reach. */
export const onThisMachineOnly = (url: string): boolean =>
  /^(127\.|\[::1\]$|localhost$)/.test(new URL(url).hostname);

/**
 * Two rows of modules per line, light ones inked. On a terminal it is painted white on black, so it
 * reads the same whatever the terminal's own colours; elsewhere (a log file) it is the bare blocks.
 */
export const addressQrCode = (url: string, terminal: boolean): string => {
  const lines = encodeQR(url, "ascii", { ecc: "medium" }).trimEnd().split("\n");
  return lines.map((line) => (terminal ? `\x1b[97;40m${line}\x1b[0m` : line)).join("\n");
};
