// An installation's directory for a headless start-up: a package file, and the client identity in
// the data directory, where the Node platform keeps it (made once per test process rather than at
// every launch).
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { testIdentity } from "./certificates";

export async function appDirectory(version = "2.3.0+17"): Promise<string> {
  const directory = mkdtempSync(join(tmpdir(), "qv-app-"));
  writeFileSync(join(directory, "package.json"), JSON.stringify({ name: "quorvane", version }));
  const identity = await testIdentity("quorvane-app");
  mkdirSync(join(directory, "data", "identity"), { recursive: true });
  writeFileSync(join(directory, "data", "identity", "cert.pem"), identity.certificatePem);
  writeFileSync(join(directory, "data", "identity", "key.pem"), identity.privateKeyPem);
  return directory;
}
