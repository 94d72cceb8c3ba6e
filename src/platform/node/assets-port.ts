/*
 * Reads asset files for the app from one directory. A path is checked and split, resolved inside
 * that directory, and read; failures on the way leave as `PortError`.
 */
import { readFile, realpath } from "node:fs/promises";
import { type AssetsPort, PortError } from "../ports";
import { confinedPath, pathSegments } from "./path-confinement";
import { toPortError } from "./port-error";

const prefix = "assets/";

/** Assets are named from the project root ("assets/json/faq.json") and read from `assetsDirectory`. */
export const createNodeAssetsPort = (assetsDirectory: string): AssetsPort => ({
  read: async (path) => {
    try {
      // "assets/json/faq.json" passes "json/faq.json" on to be split; a path without the prefix
      // gives an empty list and is refused below.
      const segments = path.startsWith(prefix) ? pathSegments(path.slice(prefix.length)) : [];
      if (segments.length === 0) throw new PortError("notAllowed", `not an asset path: ${path}`);
      return new Uint8Array(
        await readFile(await confinedPath(await realpath(assetsDirectory), segments, path)),
      );
    } catch (error) {
      // A missing file is reported anew under the asset path the caller asked for; other errors
      // pass as converted.
      const portError = toPortError(error);
      throw portError.code === "notFound" ? new PortError("notFound", `no asset ${path}`) : portError;
    }
  },
});
