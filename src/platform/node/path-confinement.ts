import { lstat, realpath } from "node:fs/promises";
import { dirname, isAbsolute, join, relative, sep } from "node:path";
import { PortError } from "../ports";
import { hasCode } from "./port-error";

/** Whether `path` is `base` or lies below it; both must already be resolved through symlinks. */
const isInside = (base: string, path: string): boolean => {
  const rel = relative(base, path);
  return rel === "" || (rel !== ".." && !rel.startsWith(`..${sep}`) && !isAbsolute(rel));
};

const isLink = async (path: string): Promise<boolean> => {
  try {
    return (await lstat(path)).isSymbolicLink();
  } catch {
    return false;
  }
};

/** The deepest existing ancestor of `path`, resolved through symlinks, plus the part not yet there. */
const realPrefix = async (path: string): Promise<string> => {
  let missing = "";
  let current = path;
  for (;;) {
    try {
      return join(await realpath(current), missing);
    } catch (error) {
      if (!hasCode(error, "ENOENT")) throw error;
      // A dangling link would let a new file appear wherever it points.
      if (await isLink(current)) throw new PortError("notAllowed", "the path runs through a dangling link");
      const parent = dirname(current);
      if (parent === current) throw error;
      missing = join(current.slice(parent.length + 1), missing);
      current = parent;
    }
  }
};

/**
 * The segments of a relative path given by app code, which may have built it from what a television or
 * a link sent: absolute paths, ".." and NUL are refused before anything touches the disk.
 */
export const pathSegments = (path: string): string[] => {
  if (path.includes("\0")) throw new PortError("invalid", "a path must not contain NUL");
  if (isAbsolute(path) || path.startsWith("\\"))
    throw new PortError("notAllowed", `not a relative path: ${path}`);
  const segments = path.split(/[/\\]/).filter((s) => s !== "" && s !== ".");
  if (segments.includes("..")) throw new PortError("notAllowed", `a path must not climb out: ${path}`);
  return segments;
};

/** `segments` under the real directory `realBase`, refused when symlinks lead the result out of it. */
export const confinedPath = async (
  realBase: string,
  segments: readonly string[],
  shown: string,
): Promise<string> => {
  const target = join(realBase, ...segments);
  if (!isInside(realBase, await realPrefix(target))) {
    throw new PortError("notAllowed", `the path leaves its directory: ${shown}`);
  }
  return target;
};
