// Key-value boxes kept in files of a directory under the documents root.
//
//   const store = await BoxStore.open(platform.files, "local_store");
//   const stats = await store.openBox("app_statistics", { compactionStrategy: (entries, deleted) => deleted > 50 });
//   store.registerAdapter(new CoreUserDataAdapter());          // before opening a box that holds its records
//   stats.get("sessions", 0);                                  // synchronous, from memory
//   void stats.put("sessions", 2);                             // seen by reads at once; resolves once on disk
//   await stats.delete("last_seen");
//   store.box("app_statistics");                               // the open box again
//
// A box file is a log of frames, each [payload length u32][CRC-32 u32][flag u8, key, value]; writes
// append one frame. A crash can only leave a torn frame at the end: opening keeps every complete frame
// before it and rewrites the file without the tail. Compaction writes the live entries to a side file
// and renames it over the box file, so the box file is always either the old log or the new one.
// Frames that an overwrite or a delete made dead count as deleted entries for the compaction strategy.

import {
  AdapterRegistry,
  BoxFormatError,
  BoxReader,
  type BoxValue,
  BoxWriter,
  type TypeAdapter,
} from "./box-encoding";
import { concatBytes } from "./bytes";
import { crc32 } from "./crc32";
import type { FilesPort } from "./ports";
import { reportUncaughtError } from "./uncaught-error";

/** True means: rewrite the file now. */
export type CompactionStrategy = (entries: number, deletedEntries: number) => boolean;

export interface BoxOptions {
  readonly compactionStrategy?: CompactionStrategy;
}

const neverCompact: CompactionStrategy = () => false;
const boxName = /^[a-z0-9_]{1,64}$/;
const frameHead = 8;
/** A flag byte and a key's length: a shorter payload is no frame (a zeroed tail, say). */
const minPayload = 5;
const putFlag = 0;
const deleteFlag = 1;

/** The file that holds box `name` of the store in `directory`. */
export const boxFilePath = (directory: string, name: string): string => `${directory}/${name}.box`;

export class BoxStore {
  readonly #adapters = new AdapterRegistry();
  readonly #boxes = new Map<string, Promise<Box>>();
  readonly #open = new Map<string, Box>();

  private constructor(
    private readonly files: FilesPort,
    private readonly directory: string,
  ) {}

  /** The store in `directory` (a path under the documents root), created when absent. */
  static async open(files: FilesPort, directory: string): Promise<BoxStore> {
    await files.makeDirectory("documents", directory);
    return new BoxStore(files, directory);
  }

  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    this.#adapters.register(adapter);
  }

  /** Opens a box once; later calls give the same box. */
  openBox(name: string, options: BoxOptions = {}): Promise<Box> {
    if (!boxName.test(name)) throw new RangeError(`Not a box name: ${JSON.stringify(name)}`);
    let box = this.#boxes.get(name);
    if (!box) {
      box = Box.load(this.files, this.directory, name, this.#adapters, options).then((b) => {
        this.#open.set(name, b);
        return b;
      });
      // A box that failed to open may be tried again.
      box.catch(() => this.#boxes.delete(name));
      this.#boxes.set(name, box);
    }
    return box;
  }

  /** A box that is open; fails when it is not. */
  box(name: string): Box {
    const box = this.#open.get(name);
    if (!box) throw new Error(`The box "${name}" is not open`);
    return box;
  }
}

interface WriteBatch {
  readonly writes: { readonly key: string; readonly frame: Uint8Array; readonly isDelete: boolean }[];
  done: Promise<void>;
}

interface Entry {
  readonly value: BoxValue;
  /** The frame that stores it, kept for compaction. */
  readonly frame: Uint8Array;
}

export class Box {
  readonly #entries = new Map<string, Entry>();
  /** Keys with a live frame in the file, and the count of dead frames there. */
  readonly #onDisk = new Set<string>();
  #deleted = 0;
  #queue: Promise<void> = Promise.resolve();
  /** The writes whose append has not started yet. */
  #waiting: WriteBatch | null = null;
  /** Set after a failed append: the file may end in a torn frame, so the next write rewrites it. */
  #rewriteNeeded = false;

  readonly #path: string;
  readonly #sidePath: string;

  private constructor(
    readonly name: string,
    private readonly files: FilesPort,
    directory: string,
    private readonly adapters: AdapterRegistry,
    private readonly compactionStrategy: CompactionStrategy,
  ) {
    this.#path = boxFilePath(directory, name);
    this.#sidePath = `${this.#path}.compact`;
  }

  static async load(
    files: FilesPort,
    directory: string,
    name: string,
    adapters: AdapterRegistry,
    options: BoxOptions,
  ): Promise<Box> {
    const box = new Box(name, files, directory, adapters, options.compactionStrategy ?? neverCompact);
    // A side file is left only by a compaction that never got to its rename: the box file is intact,
    // so it is read while the directory is listed, one round trip to the host fewer on every start.
    const listing = files.list("documents", directory);
    const reading = files.read("documents", box.#path);
    // Awaited below, after the listing; not unhandled when the listing fails first.
    reading.catch(() => undefined);
    if ((await listing).includes(`${name}.box.compact`)) {
      await files.remove("documents", box.#sidePath);
    }
    const bytes = (await reading) ?? new Uint8Array(0);
    const complete = box.#replay(bytes);
    if (complete < bytes.length) await box.#rewrite();
    return box;
  }

  get length(): number {
    return this.#entries.size;
  }

  get keys(): readonly string[] {
    return [...this.#entries.keys()];
  }

  containsKey(key: string): boolean {
    return this.#entries.has(key);
  }

  /** The stored value; `defaultValue` (else undefined) when the key is absent. A stored null stays null. */
  get(key: string): BoxValue | undefined;
  get<D>(key: string, defaultValue: D): BoxValue | D;
  get<D>(key: string, defaultValue?: D): BoxValue | D | undefined {
    const entry = this.#entries.get(key);
    return entry ? entry.value : defaultValue;
  }

  /** Reads see the value at once; resolves when it is on disk. */
  put(key: string, value: BoxValue): Promise<void> {
    const frame = this.#frame(putFlag, key, value);
    // What reads give is what was stored, not the caller's object that may still change.
    const [, stored] = this.#decode(frame.subarray(frameHead));
    this.#entries.set(key, { value: stored, frame });
    return this.#enqueue(key, frame, false);
  }

  delete(key: string): Promise<void> {
    if (!this.#entries.delete(key)) return this.#queue;
    return this.#enqueue(key, this.#frame(deleteFlag, key, null), true);
  }

  #enqueue(key: string, frame: Uint8Array, isDelete: boolean): Promise<void> {
    // Writes made before their append has started go out with it, in one append: two puts in a row
    // cost the host one round trip, not two.
    const waiting = this.#waiting;
    if (waiting) {
      waiting.writes.push({ key, frame, isDelete });
      return waiting.done;
    }
    const batch: WriteBatch = { writes: [{ key, frame, isDelete }], done: Promise.resolve() };
    this.#waiting = batch;
    const step = this.#queue.then(async () => {
      this.#waiting = null;
      if (this.#rewriteNeeded) {
        await this.#rewrite();
        return;
      }
      try {
        await this.files.append("documents", this.#path, concatBytes(batch.writes.map((w) => w.frame)));
      } catch (error) {
        this.#rewriteNeeded = true;
        throw error;
      }
      for (const write of batch.writes) this.#count(write.key, write.isDelete);
      if (!this.compactionStrategy(this.#onDisk.size, this.#deleted)) return;
      // The entries are on disk whatever happens now; a failed compaction leaves the old log in
      // place and is tried again after the next write.
      await this.#rewrite().catch(reportUncaughtError);
    });
    batch.done = step;
    this.#queue = step.catch(() => {});
    return step;
  }

  #count(key: string, isDelete: boolean): void {
    if (this.#onDisk.has(key)) this.#deleted++;
    if (isDelete) {
      this.#deleted++;
      this.#onDisk.delete(key);
    } else this.#onDisk.add(key);
  }

  /** Writes the live entries to the side file, then renames it over the box file. */
  async #rewrite(): Promise<void> {
    const entries = [...this.#entries];
    const bytes = concatBytes(entries.map(([, entry]) => entry.frame));
    await this.files.write("documents", this.#sidePath, bytes);
    await this.files.rename("documents", this.#sidePath, this.#path);
    this.#rewriteNeeded = false;
    this.#onDisk.clear();
    for (const [key] of entries) this.#onDisk.add(key);
    this.#deleted = 0;
  }

  /** Loads every complete frame; returns the length of the good part of `bytes`. */
  #replay(bytes: Uint8Array): number {
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    let offset = 0;
    while (bytes.length - offset >= frameHead) {
      const length = view.getUint32(offset, true);
      if (length < minPayload || length > bytes.length - offset - frameHead) break;
      const payload = bytes.subarray(offset + frameHead, offset + frameHead + length);
      if (crc32(payload) !== view.getUint32(offset + 4, true)) break;
      const [key, value, isDelete] = this.#decode(payload);
      const frame = bytes.slice(offset, offset + frameHead + length);
      if (isDelete) this.#entries.delete(key);
      else this.#entries.set(key, { value, frame });
      this.#count(key, isDelete);
      offset += frameHead + length;
    }
    return offset;
  }

  #frame(flag: number, key: string, value: BoxValue): Uint8Array {
    const writer = new BoxWriter(this.adapters);
    writer.writeUint32(0);
    writer.writeUint32(0);
    writer.writeByte(flag);
    writer.writeText(key);
    if (flag === putFlag) writer.writeValue(value);
    const frame = writer.bytes;
    const view = new DataView(frame.buffer);
    view.setUint32(0, frame.length - frameHead, true);
    view.setUint32(4, crc32(frame.subarray(frameHead)), true);
    return frame;
  }

  /** A frame whose checksum holds but that does not decode is not a torn write: it is reported. */
  #decode(payload: Uint8Array): [key: string, value: BoxValue, isDelete: boolean] {
    const reader = new BoxReader(payload, this.adapters);
    try {
      const flag = reader.readByte();
      const key = reader.readText();
      if (flag === deleteFlag) return [key, null, true];
      if (flag !== putFlag) throw new BoxFormatError(`unknown frame flag ${flag}`);
      const value = reader.readValue();
      if (reader.remaining !== 0) throw new BoxFormatError("trailing bytes");
      return [key, value, false];
    } catch (error) {
      if (error instanceof BoxFormatError) {
        throw new BoxFormatError(`The box "${this.name}" holds an entry it cannot read: ${error.message}`, {
          cause: error,
        });
      }
      throw error;
    }
  }
}
