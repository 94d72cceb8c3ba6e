// The bytes of one app icon: from the app's file cache, else downloaded with the client certificate
// (Fire TV icon servers ask for it) and then stored. An icon that cannot be had is null: the tile
// shows the app's name instead, and nothing is logged. An answer that is no picture (a set's error
// page sent with status 200, an empty body) counts as none and is not stored.
//
//   const bytes = await loadAppIcon(app.iconUrl, { cache, http, signal });

import type { AppCacheManager } from "../../core/cache/app-cache-manager";
import type { CertificateHttpClient } from "../../core/http/certificate-http-client";

export const appIconTimeoutMs = 10_000;

export interface AppIconSources {
  readonly cache: Pick<AppCacheManager, "getFileFromCache" | "putFile">;
  readonly http: Pick<CertificateHttpClient, "request">;
  /** Aborted when the tile goes away: its download is dropped, not stored. */
  readonly signal?: AbortSignal;
}

export async function loadAppIcon(url: string, sources: AppIconSources): Promise<Uint8Array | null> {
  if (url === "") return null;
  try {
    const cached = await sources.cache.getFileFromCache(url);
    if (cached && isPicture(cached)) return cached;
    const response = await sources.http.request({
      method: "GET",
      url,
      totalTimeoutMs: appIconTimeoutMs,
      signal: sources.signal,
    });
    if (response.status !== 200 || !isPicture(response.body)) return null;
    // Shown at once; a cache that cannot store it only costs a download next time.
    sources.cache.putFile(url, response.body).catch(() => undefined);
    return response.body;
  } catch (error) {
    if (isProgrammingError(error)) throw error;
    return null;
  }
}

const isProgrammingError = (error: unknown): boolean =>
  error instanceof TypeError || error instanceof ReferenceError || error instanceof RangeError;

/** The signatures of the formats a phone's browser draws from bytes of unnamed type. */
const pictureSignatures: readonly (readonly (number | null)[])[] = [
  [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], // PNG
  [0xff, 0xd8, 0xff], // JPEG
  [0x47, 0x49, 0x46, 0x38], // GIF
  [0x52, 0x49, 0x46, 0x46, null, null, null, null, 0x57, 0x45, 0x42, 0x50], // WebP
  [0x42, 0x4d], // BMP
  [0x00, 0x00, 0x01, 0x00], // ICO
  [null, null, null, null, 0x66, 0x74, 0x79, 0x70, 0x61, 0x76, 0x69], // AVIF ("ftypavi")
];

export const isPicture = (bytes: Uint8Array): boolean =>
  pictureSignatures.some(
    (signature) =>
      bytes.length > signature.length && signature.every((byte, i) => byte === null || bytes[i] === byte),
  );
