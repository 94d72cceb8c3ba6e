// The settings a page build carries (README "Settings"): only the names the app reads, each from the
// table of the module that reads it. The builder's environment holds other things, secrets among
// them, and whatever lands in the bundle is served to every page that loads it.

import { deploymentSettingNames } from "../core/settings/deployment-settings.ts";
import { fireTvSettingNames } from "../tv/clients/firetv/firetv-settings.ts";
import { webOsSettingNames } from "../tv/clients/webos/webos-settings.ts";

export const pageSettingNames: readonly string[] = [
  ...Object.keys(deploymentSettingNames),
  ...Object.values(webOsSettingNames),
  ...Object.values(fireTvSettingNames),
];

/** The page's settings out of a build environment: the listed names that are set, nothing else. */
export function pickPageSettings(env: Readonly<Record<string, string | undefined>>): Record<string, string> {
  const picked: Record<string, string> = {};
  for (const name of pageSettingNames) {
    const value = env[name];
    if (value !== undefined) picked[name] = value;
  }
  return picked;
}
