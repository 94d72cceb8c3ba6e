// Directories made with their parents. Node's recursive make reports a read-only disk as a missing
// directory (ENOENT for EROFS); asking again for the last one alone gets the real reason.
import { mkdir } from "node:fs/promises";
import { hasCode } from "./port-error";

export const makeDirectories = async (path: string, mode?: number): Promise<void> => {
  const options = mode === undefined ? {} : { mode };
  try {
    await mkdir(path, { recursive: true, ...options });
  } catch (error) {
    if (!hasCode(error, "ENOENT")) throw error;
    try {
      await mkdir(path, options);
    } catch (plain) {
      if (!hasCode(plain, "EEXIST")) throw plain;
    }
  }
};
