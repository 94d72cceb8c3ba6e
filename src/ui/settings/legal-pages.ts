// The maker's legal pages, opened from Settings and the onboarding's terms line.

import { LegalLinks } from "../../core/app-info/legal-links";
import { reportError } from "../../core/errors/error-reporting";
import { appLogger } from "../../core/logging/app-logger";
import { uiPortsToken } from "../../platform/port-tokens";
import type { UrlLauncherPort } from "../../platform/ports";
import { serviceLocator } from "../../platform/service-locator";

type Launcher = () => UrlLauncherPort;
const defaultLauncher: Launcher = () => serviceLocator.get(uiPortsToken).urlLauncher;

async function openPage(address: string, launcher: Launcher): Promise<void> {
  try {
    if (!(await launcher().launch(new URL(address).toString()))) {
      appLogger.debug(`nothing on the phone opened ${address}`);
    }
  } catch (error) {
    await reportError(error).catch(() => {});
    appLogger.debug(`opening ${address} failed: ${String(error)}`);
  }
}

export const openPrivacyPolicy = (launcher: Launcher = defaultLauncher): Promise<void> =>
  openPage(LegalLinks.constants.privacyPolicyUrl, launcher);

export const openTermsOfUse = (launcher: Launcher = defaultLauncher): Promise<void> =>
  openPage(LegalLinks.constants.termsOfUseUrl, launcher);
