// Serves the built web app and the app's public assets. Paths are confined to their folder (no "..",
// no symlink out of it); the client identity is never served from here, only through the bridge.
import { createReadStream } from "node:fs";
import { realpath, stat } from "node:fs/promises";
import type { ServerResponse } from "node:http";
import { extname, join, sep } from "node:path";
import type { HostScheme } from "./request-guard";

const contentTypes: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".otf": "font/otf",
  ".txt": "text/plain; charset=utf-8",
};

/** Headers every answer of the host carries; deliberately no Access-Control-* header. */
export const baseHeaders: Readonly<Record<string, string>> = {
  "x-content-type-options": "nosniff",
  "referrer-policy": "no-referrer",
  "x-frame-options": "DENY",
  "cross-origin-resource-policy": "same-origin",
};

export const sendText = (response: ServerResponse, status: number, text: string): void => {
  response.writeHead(status, { ...baseHeaders, "content-type": "text/plain; charset=utf-8" });
  response.end(text);
};

const isWithin = (folder: string, path: string): boolean => path === folder || path.startsWith(folder + sep);

/**
 * The file under `root` that `urlPath` names, or null when it names nothing servable. Nothing in the
 * folder `hidden` of `root` is servable, however the path spells it or whatever link leads there.
 */
export const resolveStaticFile = async (
  root: string,
  urlPath: string,
  hidden?: string,
): Promise<string | null> => {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const segments = decoded.split("/").filter((s) => s !== "");
  if (segments.some((s) => s === "." || s === ".." || s.includes("\\") || s.includes("\0"))) return null;
  // Compared without case too: on a case-insensitive disk "Certificates" is the same folder.
  if (hidden !== undefined && segments[0]?.toLowerCase() === hidden.toLowerCase()) return null;
  try {
    const base = await realpath(root);
    const target = await realpath(join(base, ...segments));
    if (!isWithin(base, target)) return null;
    if (hidden !== undefined) {
      const secret = await realpath(join(base, hidden)).catch(() => null);
      if (secret !== null && isWithin(secret, target)) return null;
    }
    const info = await stat(target);
    return info.isFile() ? target : null;
  } catch {
    return null;
  }
};

/**
 * The page may load only its own files and talk only to its own host: a script injected through
 * some television's answer could not send anything elsewhere.
 */
export const pagePolicy = (authority: string, scheme: HostScheme): string =>
  [
    "default-src 'self'",
    "img-src 'self' data: blob:",
    "style-src 'self' 'unsafe-inline'",
    `connect-src 'self' ${scheme === "https" ? "wss" : "ws"}://${authority}`,
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
  ].join("; ");

export const sendFile = (
  response: ServerResponse,
  file: string,
  cache: "no-store" | "immutable",
  extraHeaders: Readonly<Record<string, string>> = {},
): void => {
  response.writeHead(200, {
    ...baseHeaders,
    ...extraHeaders,
    "content-type": contentTypes[extname(file).toLowerCase()] ?? "application/octet-stream",
    "cache-control": cache === "immutable" ? "public, max-age=31536000, immutable" : "no-store",
  });
  createReadStream(file)
    .on("error", () => response.destroy())
    .pipe(response);
};
