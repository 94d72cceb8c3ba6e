// The per-launch secret that lets a page use the bridge. It travels in the URL fragment (never sent to
// a server) and then in the WebSocket sub-protocol list; it is never logged.
import { createHash, randomBytes, timingSafeEqual } from "node:crypto";
import { tokenProtocolPrefix } from "../platform/bridge/bridge-address";

/** 256 random bits, as URL- and sub-protocol-safe text. */
export const createAccessToken = (): string => randomBytes(32).toString("base64url");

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
