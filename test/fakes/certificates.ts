// Self-signed identities for simulated televisions and test clients. Key generation is the slow part,
// so each name is made once per test process.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import {
  createSelfSignedIdentity,
  type SelfSignedIdentity,
} from "../../src/platform/node/self-signed-identity";

const made = new Map<string, Promise<SelfSignedIdentity>>();

export const testIdentity = (commonName: string): Promise<SelfSignedIdentity> => {
  let identity = made.get(commonName);
  if (!identity) {
    identity = createSelfSignedIdentity({ commonName });
    made.set(commonName, identity);
  }
  return identity;
};

export const pemBytes = (pem: string): Uint8Array => new TextEncoder().encode(pem);

/** Leaves a test identity in a data directory where the Node platform keeps the installation's own. */
export async function placeClientIdentity(dataDirectory: string): Promise<void> {
  const identity = await testIdentity("quorvane-app");
  const directory = join(dataDirectory, "identity");
  mkdirSync(directory, { recursive: true });
  writeFileSync(join(directory, "cert.pem"), identity.certificatePem);
  writeFileSync(join(directory, "key.pem"), identity.privateKeyPem);
}
