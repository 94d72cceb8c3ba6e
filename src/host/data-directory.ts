// The data directory must take writes before the host serves a page that will save into it: a
// read-only or full disk is told at the start, in words, with the way out.
import { randomBytes } from "node:crypto";
import { rm } from "node:fs/promises";
import { join } from "node:path";
import { makeDirectories } from "../platform/node/make-directories";
import { nodeCode } from "../platform/node/port-error";
import { replaceFile } from "../platform/node/whole-file";

const remedies: Readonly<Record<string, string>> = {
  EROFS: "is on a read-only disk: make it writable",
  ENOSPC: "is on a full disk: free some space",
  EDQUOT: "is on a disk where this user's quota is used up: free some space",
  EACCES: "may not be written by this user: give the user write access",
  EPERM: "may not be written by this user: give the user write access",
  ENOTDIR: "is not a directory",
  EEXIST: "is not a directory",
};

/** A failure to use the data directory, said as the user can mend it. */
export class DataDirectoryError extends Error {
  override readonly name = "DataDirectoryError";

  constructor(directory: string, cause: unknown) {
    const code = nodeCode(cause);
    const remedy =
      (code === undefined ? undefined : remedies[code]) ??
      `cannot be used (${cause instanceof Error ? cause.message : String(cause)})`;
    super(
      `Quorvane keeps its data in ${directory}, which ${remedy}, or choose another directory with --data-dir DIRECTORY.`,
      { cause },
    );
  }
}

/** Makes the directory (this user's only) and proves it takes a synced write. */
export const checkDataDirectory = async (directory: string): Promise<void> => {
  await makeDirectories(directory, 0o700);
  // A full disk still makes files and directories; only writing their bytes fails.
  const probe = join(directory, `.write-check-${randomBytes(6).toString("hex")}`);
  try {
    await replaceFile(probe, "x".repeat(4096), 0o600);
  } finally {
    await rm(probe, { force: true }).catch(() => undefined);
  }
};

/** Runs `use` on the data directory; any failure of it becomes a DataDirectoryError. */
export const onDataDirectory = async <T>(directory: string, use: () => Promise<T>): Promise<T> => {
  try {
    return await use();
  } catch (error) {
    throw new DataDirectoryError(directory, error);
  }
};
