// Files replaced whole or not at all: written beside their place under a scratch name and renamed
// over it, so a failed or interrupted write (a full disk, a crash) leaves the earlier file as it was
// and no part of the new one behind; and read back whole, a missing one being no error.
import { randomBytes } from "node:crypto";
import { open, readFile, rename, rm } from "node:fs/promises";
import { dirname, join } from "node:path";
import { hasCode } from "./port-error";

/** Makes a file's directory entry durable, as a rename or a new file only is once it is. */
export const syncDirectory = async (directory: string): Promise<void> => {
  const handle = await open(directory, "r");
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
};

/** The name a file is written under before it replaces `file`: hidden, ending in ".partial". */
export const scratchName = /^\..*\.partial$/;

/** `mode` 0o600 keeps a secret (a key, the access token) to its user. */
export const replaceFile = async (file: string, data: string | Uint8Array, mode = 0o666): Promise<void> => {
  const partial = join(dirname(file), `.${randomBytes(6).toString("hex")}.partial`);
  try {
    const handle = await open(partial, "wx", mode);
    try {
      await handle.writeFile(data);
      await handle.sync();
    } finally {
      await handle.close();
    }
    await rename(partial, file);
  } catch (error) {
    await rm(partial, { force: true }).catch(() => undefined);
    throw error;
  }
  await syncDirectory(dirname(file));
};

/** The text of `file`; null when there is none. */
export const readIfPresent = async (file: string): Promise<string | null> => {
  try {
    return await readFile(file, "utf8");
  } catch (error) {
    if (hasCode(error, "ENOENT")) return null;
    throw error;
  }
};
