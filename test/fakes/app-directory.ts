// An installation's directory for a headless start-up: a package file, and the client identity in
// the data directory, where the Node platform keeps it.
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { placeClientIdentity } from "./certificates";

export async function appDirectory(version = "2.3.0+17"): Promise<string> {
  const directory = mkdtempSync(join(tmpdir(), "qv-app-"));
  writeFileSync(join(directory, "package.json"), JSON.stringify({ name: "quorvane", version }));
  await placeClientIdentity(join(directory, "data"));
  return directory;
}
