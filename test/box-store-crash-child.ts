// Run by box-store-crash.test.ts as a child process that gets killed: writes entries to a box one by
// one, printing each index once its write resolved. With a pause mode it stops inside the first
// compaction (half of the side file written, or just before the rename) and waits to be killed.
import { writeFile } from "node:fs/promises";
import { BoxStore } from "../src/platform/box-store";
import type { FileRoot } from "../src/platform/ports";
import { TempFilesPort } from "./fakes/temp-files-port";

const [base, mode = "none"] = process.argv.slice(2);
if (!base) throw new Error("usage: box-store-crash-child <base directory> [none|mid-write|before-rename]");

const pause = (): Promise<never> => {
  process.stdout.write("paused\n");
  return new Promise(() => {});
};

class PausingFiles extends TempFilesPort {
  override async write(root: FileRoot, path: string, data: Uint8Array): Promise<void> {
    if (mode === "mid-write" && path.endsWith(".compact")) {
      await writeFile(this.pathOf(root, path), data.subarray(0, data.length >> 1));
      return pause();
    }
    return super.write(root, path, data);
  }

  override async rename(root: FileRoot, from: string, to: string): Promise<void> {
    if (mode === "before-rename") return pause();
    return super.rename(root, from, to);
  }
}

const store = await BoxStore.open(new PausingFiles(base), "store");
const box = await store.openBox("crash", { compactionStrategy: (_, deleted) => deleted > 50 });
for (let i = 0; i < 100_000; i++) {
  await box.put(`k${i % 20}`, `${i}:${"x".repeat(20_000)}`);
  process.stdout.write(`${i}\n`);
}
