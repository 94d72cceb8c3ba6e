import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { flushed, freshCore } from "../../../test/fakes/fresh-core";
import { AdapterRegistry, BoxReader, BoxWriter } from "../../platform/box-encoding";
import { CoreUserData, CoreUserDataAdapter, coreUserDataKey } from "./core-user-data";
import { openCoreUserBox } from "./local-store";
import { StoredUserDataService } from "./user-data-service";

const registry = () => {
  const adapters = new AdapterRegistry();
  adapters.register(new CoreUserDataAdapter());
  return adapters;
};
const encode = (record: CoreUserData) => {
  const writer = new BoxWriter(registry());
  writer.writeValue(record);
  return [...writer.bytes];
};
const decode = (bytes: number[]) => new BoxReader(Uint8Array.from(bytes), registry()).readValue();

// Store value bytes: 0 null, 1 bool (then 0/1).
describe("CoreUserDataAdapter", () => {
  it("writes type id 100, the field count 3, then index and value of each field", () => {
    expect(encode(new CoreUserData(false, true, true))).toEqual([100, 3, 0, 1, 0, 1, 1, 1, 2, 1, 1]);
  });

  it.each([
    ["only field 2", [100, 1, 2, 1, 1], new CoreUserData(false, false, true)],
    ["a null field", [100, 2, 0, 0, 2, 1, 1], new CoreUserData(false, false, true)],
    ["an unknown index", [100, 2, 7, 1, 1, 0, 1, 1], new CoreUserData(true, false, false)],
    ["no fields", [100, 0], new CoreUserData()],
  ])("reads %s", (_, bytes, record) => {
    expect(decode(bytes)).toEqual(record);
  });

  it("two adapters compare equal", () => {
    expect(new CoreUserDataAdapter().equals(new CoreUserDataAdapter())).toBe(true);
  });
});

describe("UserDataService", () => {
  it("starts from the stored record and marks onboarding finished, keeping fields 0 and 1", async () => {
    const directory = mkdtempSync(join(tmpdir(), "qv-core-user-"));
    const { store } = await freshCore("local", { dataDirectory: directory });
    if (!store) throw new Error("no store");
    await openCoreUserBox(store).put(coreUserDataKey, new CoreUserData(true, false, false));

    const service = new StoredUserDataService(openCoreUserBox(store));
    const seen: boolean[] = [];
    service.onboarded.subscribe((v) => seen.push(v));
    expect(service.onboarded.value).toBe(false);
    await service.markOnboarded(true);
    expect([service.onboarded.value, seen]).toEqual([true, [true]]);
    await flushed(openCoreUserBox(store));

    const reopened = await freshCore("local", { dataDirectory: directory });
    if (!reopened.store) throw new Error("no store");
    const next = new StoredUserDataService(openCoreUserBox(reopened.store));
    expect(next.onboarded.value).toBe(true);
    expect({ ...next.readCoreUserData() }).toEqual({ field0: true, field1: false, onboarded: true });
  });

  it("an empty box reads a record with every field false", async () => {
    const { store } = await freshCore("local", {
      dataDirectory: mkdtempSync(join(tmpdir(), "qv-core-user-")),
    });
    if (!store) throw new Error("no store");
    const service = new StoredUserDataService(openCoreUserBox(store));
    expect({ ...service.readCoreUserData() }).toEqual({ field0: false, field1: false, onboarded: false });
  });
});
