// A FilesPort over a temporary directory of node:fs, for tests of code that stores files. It does not
// confine paths: the code under test is ours, and confinement is the Node platform's own concern.
import { randomUUID } from "node:crypto";
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { appendFile, mkdir, open, readdir, readFile, rename, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FileRoot, FilesPort } from "../../src/platform/ports";

export class TempFilesPort implements FilesPort {
  readonly base: string;

  constructor(base = mkdtempSync(join(tmpdir(), "qv-files-"))) {
    this.base = base;
    for (const root of ["documents", "temporary"]) mkdirSync(join(base, root), { recursive: true });
  }

  pathOf(root: FileRoot, path: string): string {
    return join(this.base, root, path);
  }

  async read(root: FileRoot, path: string): Promise<Uint8Array | null> {
    try {
      return new Uint8Array(await readFile(this.pathOf(root, path)));
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === "ENOENT") return null;
      throw error;
    }
  }

  async write(root: FileRoot, path: string, data: Uint8Array): Promise<void> {
    const target = this.pathOf(root, path);
    const temp = `${target}.${randomUUID()}.tmp`;
    await writeFile(temp, data, { flush: true });
    await rename(temp, target);
  }

  async append(root: FileRoot, path: string, data: Uint8Array): Promise<void> {
    const file = await open(this.pathOf(root, path), "a");
    try {
      await appendFile(file, data);
      await file.datasync();
    } finally {
      await file.close();
    }
  }

  rename(root: FileRoot, from: string, to: string): Promise<void> {
    return rename(this.pathOf(root, from), this.pathOf(root, to));
  }

  remove(root: FileRoot, path: string): Promise<void> {
    return rm(this.pathOf(root, path), { force: true });
  }

  async makeDirectory(root: FileRoot, path: string): Promise<void> {
    await mkdir(this.pathOf(root, path), { recursive: true });
  }

  async list(root: FileRoot, directory: string): Promise<string[]> {
    return readdir(this.pathOf(root, directory));
  }

  dispose(): void {
    rmSync(this.base, { recursive: true, force: true });
  }
}
