// The cache of network images and files: the host's image cache under the key "quorvane-local-data",
// 30 days fresh, at most 200 objects; downloads go through the plain HTTP port, without the client
// certificate.
import {
  type FilesPort,
  type HttpPort,
  type ImageCache,
  type ImageCacheConfig,
  type ImageCachePort,
  PortError,
} from "../../platform/ports";
import { appCacheDirectoryName, createAppCacheDirectory } from "./app-cache-directory";

const day = 24 * 60 * 60 * 1000;

export const appCacheConfig: ImageCacheConfig = {
  key: appCacheDirectoryName,
  stalePeriodMs: 30 * day,
  maxObjects: 200,
};

export class AppCacheManager {
  private cache: Promise<ImageCache> | null = null;

  constructor(
    private readonly port: ImageCachePort,
    private readonly http: HttpPort,
    private readonly files: Pick<FilesPort, "makeDirectory">,
    readonly config: ImageCacheConfig = appCacheConfig,
  ) {}

  private opened(): Promise<ImageCache> {
    if (!this.cache) {
      this.cache = createAppCacheDirectory(this.files).then(() => this.port.open(this.config));
      // A failed open is tried again at the next use.
      this.cache.catch(() => {
        this.cache = null;
      });
    }
    return this.cache;
  }

  /** The stored bytes of `url`, or null when nothing fresh is stored. */
  async getFileFromCache(url: string): Promise<Uint8Array | null> {
    return (await this.opened()).get(url);
  }

  async putFile(url: string, bytes: Uint8Array): Promise<void> {
    await (await this.opened()).put(url, bytes);
  }

  /** Fetches `url`, stores the body of a 200 answer and returns it; other answers fail. */
  async downloadFile(url: string): Promise<Uint8Array> {
    const response = await this.http.request({ method: "GET", url });
    if (response.status !== 200) throw new PortError("io", `status ${response.status} for ${url}`);
    await this.putFile(url, response.body);
    return response.body;
  }
}
