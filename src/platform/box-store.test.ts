import { readFileSync, statSync, writeFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { TempFilesPort } from "../../test/fakes/temp-files-port";
import type { BoxReader, BoxWriter, TypeAdapter } from "./box-encoding";
import { type Box, BoxStore } from "./box-store";
import type { FileRoot } from "./ports";
import { setUncaughtErrorHandler } from "./uncaught-error";

class UserRecord {
  constructor(
    readonly a: boolean,
    readonly b: boolean,
    readonly onboarded: boolean,
  ) {}
}

/** Count byte, then index byte + bool value per field; absent or null fields read false. */
class UserRecordAdapter implements TypeAdapter<UserRecord> {
  readonly typeId = 100;
  matches(value: unknown): value is UserRecord {
    return value instanceof UserRecord;
  }
  write(writer: BoxWriter, value: UserRecord): void {
    writer.writeByte(3);
    [value.a, value.b, value.onboarded].forEach((field, index) => {
      writer.writeByte(index);
      writer.writeValue(field);
    });
  }
  read(reader: BoxReader): UserRecord {
    const fields: unknown[] = [];
    for (let n = reader.readByte(); n > 0; n--) fields[reader.readByte()] = reader.readValue();
    return new UserRecord(fields[0] === true, fields[1] === true, fields[2] === true);
  }
}

const compactAfter50 = (_: number, deleted: number) => deleted > 50;

let port: TempFilesPort;
beforeEach(() => {
  port = new TempFilesPort();
});
afterEach(() => port.dispose());

const boxFile = (name: string) => port.pathOf("documents", `store/${name}.box`);

async function reopen(name: string, adapter = false): Promise<Box> {
  const store = await BoxStore.open(port, "store");
  if (adapter) store.registerAdapter(new UserRecordAdapter());
  return store.openBox(name, { compactionStrategy: compactAfter50 });
}

describe("BoxStore values", () => {
  it("keeps every kind of value across a reopen", async () => {
    const box = await reopen("app_statistics");
    const when = new Date(2026, 11, 21, 14, 30, 5, 123);
    const values = {
      none: null,
      yes: true,
      sessions: 42,
      big: -(2 ** 53 - 1),
      ratio: 0.25,
      whole: -0,
      text: "Grüße 📺",
      first_open: when,
      list: [1, "two", [false, null]],
      map: new Map<string, unknown>([
        ["b", 1.5],
        ["a", new Map([["deep", [when]]])],
      ]),
    };
    await Promise.all(Object.entries(values).map(([key, value]) => box.put(key, value)));
    const again = await reopen("app_statistics");
    expect(Object.fromEntries(again.keys.map((k) => [k, again.get(k)]))).toEqual(values);
    expect([...(again.get("map") as Map<string, unknown>).keys()]).toEqual(["b", "a"]);
    expect(again.get("absent", 0)).toBe(0);
    expect(again.get("none", "default")).toBeNull();
  });

  it("reads a put value at once, as stored rather than as the caller's object", async () => {
    const box = await reopen("app_statistics");
    const list = [1];
    const written = box.put("list", list);
    list.push(2);
    expect(box.get("list")).toEqual([1]);
    await written;
    await box.delete("list");
    expect(box.containsKey("list")).toBe(false);
    expect((await reopen("app_statistics")).containsKey("list")).toBe(false);
  });

  it("writes a record as its adapter's type id and body", async () => {
    const box = await reopen("core_user_box", true);
    await box.put("core_user_data_box_key", new UserRecord(false, true, true));
    const file = readFileSync(boxFile("core_user_box"));
    const value = [100, 3, 0, 1, 0, 1, 1, 1, 2, 1, 1];
    expect([...file.subarray(file.length - value.length)]).toEqual(value);
    const again = await reopen("core_user_box", true);
    expect(again.get("core_user_data_box_key")).toEqual(new UserRecord(false, true, true));
  });

  it("refuses what it cannot store or read", async () => {
    const box = await reopen("core_user_box");
    expect(() => box.put("k", new UserRecord(true, true, true))).toThrow(
      "No type adapter is registered for a UserRecord",
    );
    expect(() => box.put("k", new Map([[1, 2]]) as never)).toThrow("Map keys must be texts");
    const withAdapter = await reopen("core_user_box", true);
    await withAdapter.put("k", new UserRecord(true, true, true));
    // Opening the box before its adapter is registered is a fault, not a torn write.
    await expect(reopen("core_user_box")).rejects.toThrow(
      /cannot read: No type adapter is registered for type id 100/,
    );
  });
});

describe("BoxStore boxes", () => {
  it("opens a box once and finds it again by name", async () => {
    const store = await BoxStore.open(port, "store");
    expect(() => store.box("app_statistics")).toThrow('The box "app_statistics" is not open');
    const [a, b] = await Promise.all([store.openBox("app_statistics"), store.openBox("app_statistics")]);
    expect(a).toBe(b);
    expect(store.box("app_statistics")).toBe(a);
    expect(() => store.openBox("../escape")).toThrow(RangeError);
  });

  it("reads a box's file while its directory is listed; a failed listing still fails the open", async () => {
    class SlowListing extends TempFilesPort {
      listing = false;
      readDuringListing = false;
      listingFails = false;
      override async list(root: FileRoot, directory: string): Promise<string[]> {
        this.listing = true;
        await new Promise((resolve) => setTimeout(resolve, 20));
        this.listing = false;
        if (this.listingFails) throw new Error("no listing");
        return super.list(root, directory);
      }
      override read(root: FileRoot, path: string) {
        if (this.listing) this.readDuringListing = true;
        return super.read(root, path);
      }
    }
    const slow = new SlowListing(port.base);
    await (await BoxStore.open(slow, "store")).openBox("app_statistics");
    expect(slow.readDuringListing).toBe(true);
    slow.listingFails = true;
    await expect((await BoxStore.open(slow, "store")).openBox("app_statistics")).rejects.toThrow(
      "no listing",
    );
  });
});

describe("compaction", () => {
  it("rewrites the file on the write that makes the 51st dead entry, not before", async () => {
    const box = await reopen("app_statistics");
    await box.put("keep", "x");
    await box.put("sessions", 0);
    for (let n = 1; n <= 50; n++) await box.put("sessions", n);
    const before = statSync(boxFile("app_statistics")).size;
    await box.put("sessions", 51);
    const after = statSync(boxFile("app_statistics")).size;
    expect(after).toBeLessThan(before / 10);
    const again = await reopen("app_statistics");
    expect([again.get("keep"), again.get("sessions")]).toEqual(["x", 51]);
  });

  it("lands writes that nobody awaits in the order they were made, across a compaction", async () => {
    const box = await reopen("app_statistics");
    let last: Promise<void> = Promise.resolve();
    for (let n = 1; n <= 80; n++) {
      void box.put("sessions", n);
      if (n === 30) void box.put("last_seen", new Date(0));
      if (n === 60) void box.delete("last_seen");
      last = box.put("total_connections", n);
    }
    await last;
    // Compacted on the way: 160 frames of at least 30 bytes each would not fit.
    expect(statSync(boxFile("app_statistics")).size).toBeLessThan(160 * 30);
    const again = await reopen("app_statistics");
    expect(Object.fromEntries(again.keys.map((k) => [k, again.get(k)]))).toEqual({
      sessions: 80,
      total_connections: 80,
    });
  });

  it("counts a delete as two dead entries", async () => {
    const box = await reopen("app_statistics");
    const sizes: number[] = [];
    const step = async (write: Promise<void>) => {
      await write;
      sizes.push(statSync(boxFile("app_statistics")).size);
    };
    for (let n = 0; n < 25; n++) await step(box.put(`k${n}`, n));
    // 25 deletes: 50 dead entries, then a fresh key adds none, and its delete makes 52.
    for (let n = 0; n < 25; n++) await step(box.delete(`k${n}`));
    await step(box.put("k0", 0));
    await step(box.delete("k0"));
    const grown = sizes.slice(0, -1);
    expect(grown).toEqual([...grown].sort((a, b) => a - b));
    expect(sizes.at(-1)).toBe(0);
    expect((await reopen("app_statistics")).length).toBe(0);
  });
});

describe("crash safety", () => {
  async function writeThree() {
    const box = await reopen("app_statistics");
    const ends: number[] = [];
    for (const [key, value] of [
      ["a", "first"],
      ["b", 2],
      ["c", [true]],
    ] as const) {
      await box.put(key, value);
      ends.push(statSync(boxFile("app_statistics")).size);
    }
    return ends;
  }

  it("keeps every complete entry of a file cut at any byte", async () => {
    const ends = await writeThree();
    const whole = readFileSync(boxFile("app_statistics"));
    for (let cut = 0; cut <= whole.length; cut++) {
      writeFileSync(boxFile("app_statistics"), whole.subarray(0, cut));
      const box = await reopen("app_statistics");
      const complete = ends.filter((end) => end <= cut).length;
      expect(box.keys).toEqual(["a", "b", "c"].slice(0, complete));
    }
  });

  it.each([
    ["a zeroed tail", (file: Buffer) => Buffer.concat([file, Buffer.alloc(64)]), ["a", "b", "c"]],
    [
      "a damaged last entry",
      (file: Buffer) => Buffer.from(file.map((b, i) => (i === file.length - 1 ? b ^ 1 : b))),
      ["a", "b"],
    ],
  ])("drops %s and appends after the good part", async (_, damage, kept) => {
    await writeThree();
    writeFileSync(boxFile("app_statistics"), damage(readFileSync(boxFile("app_statistics"))));
    const box = await reopen("app_statistics");
    expect(box.keys).toEqual(kept);
    await box.put("d", 4);
    expect((await reopen("app_statistics")).get("d")).toBe(4);
  });

  it("ignores a compacted file that was never renamed into place", async () => {
    await writeThree();
    writeFileSync(`${boxFile("app_statistics")}.compact`, Buffer.from([9, 9, 9]));
    const box = await reopen("app_statistics");
    expect(box.keys).toEqual(["a", "b", "c"]);
    expect(await port.list("documents", "store")).toEqual(["app_statistics.box"]);
  });

  it("sends writes made before their append has started in one append, and each waits for it", async () => {
    class CountedAppends extends TempFilesPort {
      readonly appends: number[] = [];
      override append(root: FileRoot, path: string, data: Uint8Array): Promise<void> {
        this.appends.push(data.byteLength);
        return super.append(root, path, data);
      }
    }
    const counted = new CountedAppends(port.base);
    const box = await (await BoxStore.open(counted, "store")).openBox("app_statistics");
    const first = [box.put("sessions", 1), box.put("last_seen", "now"), box.delete("sessions")];
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(counted.appends).toHaveLength(1);
    // Their append under way, the next ones gather for the one after it.
    const second = [box.put("a", 1), box.put("b", 2)];
    await Promise.all([...first, ...second]);
    expect(counted.appends).toHaveLength(2);
    expect((await reopen("app_statistics")).keys).toEqual(["last_seen", "a", "b"]);
  });

  it("after a failed append, rejects that write and rewrites the file with the next one", async () => {
    class TornAppend extends TempFilesPort {
      fail = false;
      override async append(root: FileRoot, path: string, data: Uint8Array): Promise<void> {
        if (!this.fail) return super.append(root, path, data);
        this.fail = false;
        await super.append(root, path, data.subarray(0, 5));
        throw new Error("disk full");
      }
    }
    const torn = new TornAppend(port.base);
    const box = await (await BoxStore.open(torn, "store")).openBox("app_statistics");
    await box.put("a", 1);
    torn.fail = true;
    await expect(box.put("b", 2)).rejects.toThrow("disk full");
    await box.put("c", 3);
    expect((await reopen("app_statistics")).keys).toEqual(["a", "b", "c"]);
  });

  it("a failed compaction keeps the write and the old log", async () => {
    const errors: unknown[] = [];
    setUncaughtErrorHandler((e) => errors.push(e));
    class NoRename extends TempFilesPort {
      override rename(): Promise<void> {
        return Promise.reject(new Error("busy"));
      }
    }
    const box = await (await BoxStore.open(new NoRename(port.base), "store")).openBox("app_statistics", {
      compactionStrategy: () => true,
    });
    await box.put("a", 1);
    await box.put("a", 2);
    expect(errors).toHaveLength(2);
    expect((await reopen("app_statistics")).get("a")).toBe(2);
    setUncaughtErrorHandler(() => {});
  });
});
