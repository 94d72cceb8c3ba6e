// The bytes of one app icon: from the app's file cache, else downloaded with the client certificate
// (Fire TV icon servers ask for it) and then stored. An icon that cannot be had is null: the tile
// shows the app's name instead, and nothing is logged.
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
    if (cached) return cached;
    const response = await sources.http.request({
      method: "GET",
      url,
      totalTimeoutMs: appIconTimeoutMs,
      signal: sources.signal,
    });
    if (response.status !== 200) return null;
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
