// The pages' files, where making a directory also proves it takes writes. A full disk still makes
// directories and files; only their bytes fail. Without the proof a page on such a disk opens its
// store, starts, and then silently keeps nothing; with it, the store cannot open and the page shows
// its start-up failure.
import { randomBytes } from "node:crypto";
import type { FilesPort } from "../platform/ports";

/** As much as a store's first frames; named as a scratch file, which listings leave out. */
const probeBytes = new Uint8Array(4096);

export const withWriteCheck = (files: FilesPort): FilesPort => ({
  ...files,
  makeDirectory: async (root, path) => {
    await files.makeDirectory(root, path);
    const probe = `${path}/.write-check-${randomBytes(6).toString("hex")}.partial`;
    try {
      await files.write(root, probe, probeBytes);
    } finally {
      await files.remove(root, probe).catch(() => undefined);
    }
  },
});
