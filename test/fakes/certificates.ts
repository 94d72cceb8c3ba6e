// Self-signed identities for simulated televisions and test clients. Key generation is the slow part,
// so each name is made once per test process.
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
