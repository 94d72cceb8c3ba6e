/*
 * Registers the cases for a platform's files port, which addresses files by a root and a relative
 * path. Most cases work in a numbered directory of their own through the port alone; the two about
 * links also use Node's file functions, to lay out on disk what the port must then refuse or
 * follow. They rely on the documents and temporary roots being directories of those names under
 * the data directory.
 */
import { mkdir, symlink, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type { FileRoot, Platform } from "../../src/platform/ports";
import { bytes, text } from "./loopback";
import type { PortSuiteDirectories } from "./port-suite";

export const describeFiles = (platform: () => Platform, directories: () => PortSuiteDirectories): void => {
  describe("files", () => {
    // Counts up across the whole block, giving case-1, case-2 and so on, so no two calls of
    // `fresh` return the same name.
    let n = 0;
    /** A fresh directory per test, so the cases share nothing. */
    const fresh = async (root: FileRoot = "documents"): Promise<string> => {
      const name = `case-${++n}`;
      await platform().files.makeDirectory(root, name);
      return name;
    };

    it("writes, reads, replaces and lists files; a missing file reads as null", async () => {
      const { files } = platform();
      const dir = await fresh();
      expect(await files.read("documents", `${dir}/user_box.hive`)).toBeNull();
      await files.write("documents", `${dir}/user_box.hive`, bytes("first"));
      await files.write("documents", `${dir}/user_box.hive`, bytes("second"));
      await files.makeDirectory("documents", `${dir}/nested/deeper`);

      expect(text((await files.read("documents", `${dir}/user_box.hive`)) ?? new Uint8Array())).toBe(
        "second",
      );
      // Only direct children are listed, so `deeper` is missing. `nested` comes first although it
      // was made after the file, so the order is not that of creation.
      expect(await files.list("documents", dir)).toEqual(["nested", "user_box.hive"]);
    });

    it("keeps the documents and temporary roots apart", async () => {
      const { files } = platform();
      // The same name is used in both roots: the documents lookup would find this file if the
      // roots shared a directory.
      await files.write("temporary", "scratch.bin", bytes("t"));
      expect(await files.read("documents", "scratch.bin")).toBeNull();
      expect(text((await files.read("temporary", "scratch.bin")) ?? new Uint8Array())).toBe("t");
    });

    it("appends in the order of the calls, also when they are not awaited one by one", async () => {
      const { files } = platform();
      const path = `${await fresh()}/log`;
      // All 20 appends are started before any has finished, so the port itself has to queue them.
      // The file must read "0,1,2," and so on up to "19,", with nothing lost or swapped.
      await Promise.all(
        Array.from({ length: 20 }, (_, i) => files.append("documents", path, bytes(`${i},`))),
      );
      await files.write("documents", `${path}.copy`, bytes("x"));
      const appended = text((await files.read("documents", path)) ?? new Uint8Array());
      expect(appended).toBe(Array.from({ length: 20 }, (_, i) => `${i},`).join(""));
    });

    it("renames and removes", async () => {
      const { files } = platform();
      const dir = await fresh();
      await files.write("documents", `${dir}/a`, bytes("a"));
      await files.rename("documents", `${dir}/a`, `${dir}/b`);
      expect(await files.read("documents", `${dir}/a`)).toBeNull();
      expect(text((await files.read("documents", `${dir}/b`)) ?? new Uint8Array())).toBe("a");
      await files.remove("documents", `${dir}/b`);
      // The second removal finds nothing and must still succeed, unlike the rename of a missing
      // file below, which fails with notFound.
      await files.remove("documents", `${dir}/b`);
      expect(await files.list("documents", dir)).toEqual([]);
      await expect(files.rename("documents", `${dir}/gone`, `${dir}/c`)).rejects.toMatchObject({
        code: "notFound",
      });
    });

    it("refuses paths that leave their root, through any operation", async () => {
      const { files } = platform();
      const dir = await fresh();
      const { dataDirectory } = directories();
      // Lies beside the data directory, so it belongs to neither root; the case name keeps it
      // distinct within the run.
      const outside = join(dataDirectory, "..", `outside-${dir}`);
      await mkdir(outside, { recursive: true });
      await writeFile(join(outside, "secret"), "secret");
      const documents = join(dataDirectory, "documents");
      // The links are made straight on disk, and their own paths look harmless, so checking the
      // text of a path is not enough. `to-temporary` stays within the data directory but crosses
      // into the other root. `dangling` points at a file that does not exist yet: a write that
      // followed it would create that file outside.
      await symlink(outside, join(documents, dir, "escape"));
      await symlink(join(outside, "secret"), join(documents, dir, "secret-link"));
      await symlink(join(dataDirectory, "temporary"), join(documents, dir, "to-temporary"));
      await symlink(join(outside, "not-yet"), join(documents, dir, "dangling"));

      // Backslashes count as separators here, so the Windows spellings are refused on every
      // system. `escape/new-file` does not exist, which must give notAllowed and not a null read.
      const escaping = [
        "../temporary/scratch.bin",
        `${dir}/../../temporary/x`,
        "/etc/passwd",
        "..\\temporary\\x",
        `${dir}\\..\\..\\temporary\\x`,
        `${dir}/escape/secret`,
        `${dir}/escape/new-file`,
        `${dir}/secret-link`,
        `${dir}/to-temporary/x`,
        `${dir}/dangling`,
      ];
      // Every path goes through all four operations, since a check made for reading alone would
      // leave writing, appending and removing open.
      for (const path of escaping) {
        await expect(files.read("documents", path), path).rejects.toMatchObject({ code: "notAllowed" });
        await expect(files.write("documents", path, bytes("x")), path).rejects.toMatchObject({
          code: "notAllowed",
        });
        await expect(files.append("documents", path, bytes("x")), path).rejects.toMatchObject({
          code: "notAllowed",
        });
        await expect(files.remove("documents", path), path).rejects.toMatchObject({ code: "notAllowed" });
      }
      await expect(files.list("documents", `${dir}/escape`)).rejects.toMatchObject({ code: "notAllowed" });
      // Resolved as plain text, this path comes out as `x` inside the root, because the two `..`
      // cancel the segment with the NUL and the case directory. It must therefore be refused for
      // the NUL character itself, with its own code.
      await expect(files.write("documents", `${dir}/a\0/../../x`, bytes("x"))).rejects.toMatchObject({
        code: "invalid",
      });
      await expect(files.makeDirectory("documents", "../made")).rejects.toMatchObject({ code: "notAllowed" });
      // The source does not exist either, so notAllowed instead of notFound shows that the
      // destination is judged before the source is looked up.
      await expect(files.rename("documents", `${dir}/x`, "../x")).rejects.toMatchObject({
        code: "notAllowed",
      });
    });

    it("allows a symlink that stays inside its root and a name that merely starts with dots", async () => {
      const { files } = platform();
      const dir = await fresh();
      const documents = join(directories().dataDirectory, "documents");
      await mkdir(join(documents, dir, "real"));
      await symlink(join(documents, dir, "real"), join(documents, dir, "alias"));
      // `..hidden` is an ordinary name, as only a segment of exactly `..` climbs; a check for a
      // leading `..` would refuse it wrongly. The file is written through the alias and must turn
      // up in the real directory.
      await files.write("documents", `${dir}/alias/..hidden`, bytes("ok"));
      expect(await files.list("documents", `${dir}/real`)).toEqual(["..hidden"]);
    });
  });
};
