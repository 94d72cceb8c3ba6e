import { open, readdir, readFile, realpath, rename, rm } from "node:fs/promises";
import { dirname, join } from "node:path";
import { type FileRoot, type FilesPort, PortError } from "../ports";
import { makeDirectories } from "./make-directories";
import { confinedPath, pathSegments } from "./path-confinement";
import { hasCode, toPortError } from "./port-error";
import { replaceFile, scratchName, syncDirectory } from "./whole-file";

const rootDirectories: Readonly<Record<FileRoot, string>> = {
  documents: "documents",
  temporary: "temporary",
};

/** Files under `<dataDirectory>/documents` and `<dataDirectory>/temporary`, confined to them. */
export const createNodeFilesPort = (dataDirectory: string): FilesPort => {
  // Calls on one path run in the order they were made, so an append issued after another lands after it.
  const chains = new Map<string, Promise<unknown>>();
  const inOrder = <T>(key: string, run: () => Promise<T>): Promise<T> => {
    const next = (chains.get(key) ?? Promise.resolve()).then(run, run);
    const tail = next.catch(() => undefined);
    chains.set(key, tail);
    void tail.then(() => chains.get(key) === tail && chains.delete(key));
    return next;
  };

  const resolvePath = async (root: FileRoot, segments: readonly string[], shown: string): Promise<string> => {
    const base = join(dataDirectory, rootDirectories[root]);
    await makeDirectories(base);
    return confinedPath(await realpath(base), segments, shown);
  };

  /** Checks the path, then runs `run` on its place on disk in call order; failures become PortErrors. */
  const at = <T>(
    root: FileRoot,
    path: string,
    run: (target: string) => Promise<T>,
    allowRoot = false,
  ): Promise<T> => {
    try {
      const segments = pathSegments(path);
      if (segments.length === 0 && !allowRoot) throw new PortError("invalid", "a file path must name a file");
      return inOrder(`${root}/${segments.join("/")}`, async () => {
        try {
          return await run(await resolvePath(root, segments, path));
        } catch (error) {
          throw toPortError(error);
        }
      });
    } catch (error) {
      return Promise.reject(toPortError(error));
    }
  };

  return {
    read: (root, path) =>
      at(root, path, async (target) => {
        try {
          return new Uint8Array(await readFile(target));
        } catch (error) {
          if (hasCode(error, "ENOENT")) return null;
          throw error;
        }
      }),

    write: (root, path, data) => at(root, path, (target) => replaceFile(target, data)),

    append: (root, path, data) =>
      at(root, path, async (target) => {
        const handle = await open(target, "a");
        try {
          const { size } = await handle.stat();
          await handle.write(data);
          await handle.sync();
          // A file this append created is only durable once its directory entry is.
          if (size === 0) await syncDirectory(dirname(target));
        } finally {
          await handle.close();
        }
      }),

    rename: (root, from, to) =>
      at(root, from, async (source) => {
        const segments = pathSegments(to);
        if (segments.length === 0) throw new PortError("invalid", "a file path must name a file");
        const destination = await resolvePath(root, segments, to);
        await rename(source, destination);
        await syncDirectory(dirname(destination));
      }),

    remove: (root, path) => at(root, path, (target) => rm(target, { recursive: true, force: true })),

    makeDirectory: (root, path) => at(root, path, (target) => makeDirectories(target)),

    list: (root, directory) =>
      at(
        root,
        directory,
        async (target) => (await readdir(target)).filter((name) => !scratchName.test(name)).sort(),
        true,
      ),
  };
};
