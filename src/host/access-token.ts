// The secret that lets a page use the bridge. It travels in the URL fragment (never sent to a server)
// and then in the WebSocket sub-protocol list; it is never logged. It is kept in the data directory,
// so the address a phone saved still opens the remote after the host restarts.
import { createHash, randomBytes, timingSafeEqual } from "node:crypto";
import { join } from "node:path";
import { tokenProtocolPrefix } from "../platform/bridge/bridge-address";
import { readIfPresent, replaceFile } from "../platform/node/whole-file";

/** 256 random bits, as URL- and sub-protocol-safe text. */
export const createAccessToken = (): string => randomBytes(32).toString("base64url");

const tokenFile = "access-token";
const wellFormed = /^[A-Za-z0-9_-]{43}$/;

/** The token of earlier starts, or a new one (kept for the next) when there is none or `renew` says so. */
export const keptAccessToken = async (dataDirectory: string, renew: boolean): Promise<string> => {
  const file = join(dataDirectory, tokenFile);
  if (!renew) {
    const stored = (await readIfPresent(file))?.trim() ?? null;
    // One that is not ours (cut short, edited by hand) is replaced rather than trusted.
    if (stored !== null && wellFormed.test(stored)) return stored;
  }
  const token = createAccessToken();
  await replaceFile(file, `${token}\n`, 0o600);
  return token;
};

const digest = (text: string): Buffer => createHash("sha256").update(text, "utf8").digest();

/** Constant-time in the presented text: both sides are hashed to one length before comparing. */
export const tokenMatches = (expected: string, presented: string | undefined): boolean =>
  presented !== undefined && timingSafeEqual(digest(expected), digest(presented));

export const presentedToken = (protocols: ReadonlySet<string>): string | undefined => {
  for (const protocol of protocols) {
    if (protocol.startsWith(tokenProtocolPrefix)) return protocol.slice(tokenProtocolPrefix.length);
  }
  return undefined;
};
