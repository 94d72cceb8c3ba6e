// The Node files port over a fresh temporary data directory, as a class so that a test can override
// one operation to make it fail or stall.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createNodeFilesPort } from "../../src/platform/node/files-port";
import type { FileRoot, FilesPort } from "../../src/platform/ports";

export class TempFilesPort implements FilesPort {
  readonly #port: FilesPort;

  constructor(readonly base = mkdtempSync(join(tmpdir(), "qv-files-"))) {
    this.#port = createNodeFilesPort(base);
  }

  /** Where a file of the port lies on disk, for a test to cut or damage it. */
  pathOf(root: FileRoot, path: string): string {
    return join(this.base, root, path);
  }

  read(root: FileRoot, path: string) {
    return this.#port.read(root, path);
  }
  write(root: FileRoot, path: string, data: Uint8Array) {
    return this.#port.write(root, path, data);
  }
  append(root: FileRoot, path: string, data: Uint8Array) {
    return this.#port.append(root, path, data);
  }
  rename(root: FileRoot, from: string, to: string) {
    return this.#port.rename(root, from, to);
  }
  remove(root: FileRoot, path: string) {
    return this.#port.remove(root, path);
  }
  makeDirectory(root: FileRoot, path: string) {
    return this.#port.makeDirectory(root, path);
  }
  list(root: FileRoot, directory: string) {
    return this.#port.list(root, directory);
  }

  dispose(): void {
    rmSync(this.base, { recursive: true, force: true });
  }
}
