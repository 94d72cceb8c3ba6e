// Some suites need what a machine may lack: root's private network namespace (scripts/in-netns.sh),
// where SSDP may be sent, or a Chromium. On a developer's machine such a suite is skipped with a
// warning; under CI=true it fails instead, so that no CI run passes without it.

export const inNamespace = process.env.QV_NETNS === "1";

/** True when the suite is to be skipped for lack of `needed`; under CI=true it throws instead. */
export function skipWithout(
  available: boolean,
  suite: string,
  needed: string,
  env: NodeJS.ProcessEnv = process.env,
): boolean {
  if (available) return false;
  if (env.CI === "true") throw new Error(`${suite} cannot run without ${needed}, and CI runs every suite`);
  console.warn(`skipping ${suite}: it needs ${needed}`);
  return true;
}

export const namespaceNeeded = "the private network namespace (run npm test as root)";
