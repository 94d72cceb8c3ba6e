// The network-image cache: files in a directory named after the cache's key under the temporary
// directory, and an SQLite index beside it ("<key>.db") that records, per URL, its file, until when it
// is fresh and when it was last used. Clean-up after every store drops stale files and, beyond the
// limit of objects, the least recently used.
import { randomBytes } from "node:crypto";
import { mkdir, readFile, rename, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";
import Database from "better-sqlite3";
import { imageCacheKeyError } from "../image-cache-key";
import { type ImageCache, type ImageCacheConfig, type ImageCachePort, PortError } from "../ports";

interface Row {
  readonly url: string;
  readonly file: string;
  readonly validTill: number;
}

class SqliteImageCache implements ImageCache {
  private readonly db: Database.Database;
  private readonly directory: string;

  constructor(
    temporaryDirectory: string,
    private readonly config: ImageCacheConfig,
    private readonly now: () => number,
  ) {
    this.directory = join(temporaryDirectory, config.key);
    this.db = new Database(join(temporaryDirectory, `${config.key}.db`));
    this.db.pragma("journal_mode = WAL");
    this.db.exec(
      `CREATE TABLE IF NOT EXISTS cache_object (
         url TEXT PRIMARY KEY,
         file TEXT NOT NULL,
         valid_till INTEGER NOT NULL,
         touched INTEGER NOT NULL
       )`,
    );
  }

  async get(url: string): Promise<Uint8Array | null> {
    const row = this.db
      .prepare("SELECT url, file, valid_till AS validTill FROM cache_object WHERE url = ?")
      .get(url) as Row | undefined;
    if (!row) return null;
    if (row.validTill < this.now()) {
      await this.drop([row]);
      return null;
    }
    let bytes: Uint8Array;
    try {
      bytes = new Uint8Array(await readFile(join(this.directory, row.file)));
    } catch {
      // The file went (someone cleared the temporary directory): forget the entry too.
      await this.drop([row]);
      return null;
    }
    this.db.prepare("UPDATE cache_object SET touched = ? WHERE url = ?").run(this.now(), url);
    return bytes;
  }

  async put(url: string, bytes: Uint8Array): Promise<void> {
    await mkdir(this.directory, { recursive: true });
    const file = randomBytes(12).toString("hex");
    const partial = join(this.directory, `${file}.partial`);
    try {
      await writeFile(partial, bytes);
      await rename(partial, join(this.directory, file));
    } catch (error) {
      await rm(partial, { force: true });
      throw new PortError("io", `cannot store the file: ${(error as Error).message}`);
    }
    const previous = this.db
      .prepare("SELECT url, file, valid_till AS validTill FROM cache_object WHERE url = ?")
      .get(url) as Row | undefined;
    const now = this.now();
    this.db
      .prepare(
        `INSERT INTO cache_object (url, file, valid_till, touched) VALUES (?, ?, ?, ?)
         ON CONFLICT(url) DO UPDATE SET file = excluded.file, valid_till = excluded.valid_till, touched = excluded.touched`,
      )
      .run(url, file, now + this.config.stalePeriodMs, now);
    if (previous) await rm(join(this.directory, previous.file), { force: true });
    await this.cleanUp();
  }

  private async cleanUp(): Promise<void> {
    const stale = this.db
      .prepare("SELECT url, file, valid_till AS validTill FROM cache_object WHERE valid_till < ?")
      .all(this.now()) as Row[];
    const surplus = this.db
      .prepare(
        `SELECT url, file, valid_till AS validTill FROM cache_object WHERE valid_till >= ?
         ORDER BY touched DESC LIMIT -1 OFFSET ?`,
      )
      .all(this.now(), this.config.maxObjects) as Row[];
    await this.drop([...stale, ...surplus]);
  }

  private async drop(rows: readonly Row[]): Promise<void> {
    const remove = this.db.prepare("DELETE FROM cache_object WHERE url = ? AND file = ?");
    this.db.transaction(() => {
      for (const row of rows) remove.run(row.url, row.file);
    })();
    await Promise.all(rows.map((row) => rm(join(this.directory, row.file), { force: true })));
  }

  close(): void {
    this.db.close();
  }
}

export interface NodeImageCachePort extends ImageCachePort {
  /** Closes every open index. */
  close(): void;
}

/** The app keeps one cache; every further key holds another database open for good. */
export const defaultMaxImageCaches = 4;

/** Caches live under `temporaryDirectory`; one per key, shared by everyone who opens that key. */
export const createNodeImageCachePort = (
  temporaryDirectory: string,
  now: () => number = Date.now,
  maxCaches: number = defaultMaxImageCaches,
): NodeImageCachePort => {
  const open = new Map<string, Promise<SqliteImageCache>>();
  return {
    open(config) {
      const refused = imageCacheKeyError(config.key);
      if (refused) return Promise.reject(refused);
      let cache = open.get(config.key);
      if (!cache) {
        if (open.size >= maxCaches) {
          return Promise.reject(
            new PortError(
              "tooLarge",
              `at most ${maxCaches} image caches may be open; ${config.key} would be one more`,
            ),
          );
        }
        cache = mkdir(temporaryDirectory, { recursive: true }).then(
          () => new SqliteImageCache(temporaryDirectory, config, now),
        );
        cache.catch(() => open.delete(config.key));
        open.set(config.key, cache);
      }
      return cache;
    },
    close() {
      for (const cache of open.values()) cache.then((c) => c.close()).catch(() => undefined);
      open.clear();
    },
  };
};
