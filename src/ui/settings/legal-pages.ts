// The maker's legal pages, opened from Settings and the onboarding's terms line.

import type { AppCore } from "../../core/app-core";
import type { UrlLauncherPort } from "../../platform/ports";

type LegalPageCore = Pick<AppCore, "legalLinks" | "errors" | "appLogger">;

async function openPage(core: LegalPageCore, address: string, launcher: UrlLauncherPort): Promise<void> {
  try {
    if (!(await launcher.launch(new URL(address).toString()))) {
      core.appLogger.debug(`nothing on the phone opened ${address}`);
    }
  } catch (error) {
    await core.errors.reportError(error).catch(() => {});
    core.appLogger.debug(`opening ${address} failed: ${String(error)}`);
  }
}

export const openPrivacyPolicy = (core: LegalPageCore, launcher: UrlLauncherPort): Promise<void> =>
  openPage(core, core.legalLinks.constants.privacyPolicyUrl, launcher);

export const openTermsOfUse = (core: LegalPageCore, launcher: UrlLauncherPort): Promise<void> =>
  openPage(core, core.legalLinks.constants.termsOfUseUrl, launcher);
