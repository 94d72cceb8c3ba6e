// The path to the maker's support: a filled-in e-mail, or the contact form when no e-mail can be sent.
//
//   await serviceLocator.get(UserController).contactSupport();

import type { AppCore } from "../../core/app-core";
import { platformToken } from "../../platform/platform-token";
import { uiPortsToken } from "../../platform/port-tokens";
import { type ServiceLocator, serviceLocator } from "../../platform/service-locator";
import { StateHolder } from "../../platform/state-controller";
import { DiscoveryManager } from "../../tv/discovery/discovery-manager";
import { UserState } from "./user-state";

// Wanted only when a person asks for support, so kept off the page's first load.
const supportTexts = () => import("./support-texts");

export interface UserControllerServices {
  readonly locator: ServiceLocator;
  readonly core: Pick<AppCore, "packageInfo" | "appEnvironment" | "errors" | "statistics" | "deployment">;
  /** Opens the contact form (the `ContactUsRoute` sheet). */
  readonly openContactForm: () => void;
}

/** The version label of the running build. */
async function currentAppVersionLabel(core: UserControllerServices["core"]): Promise<string> {
  const [info, { appVersionLabel }] = await Promise.all([core.packageInfo.loadPackageInfo(), supportTexts()]);
  return appVersionLabel(info.version, info.buildNumber, core.appEnvironment().environment);
}

export class UserController extends StateHolder<UserState> {
  readonly #services: UserControllerServices;
  /** The attempt under way: a browser's composer takes a while to be found missing. */
  #contacting: Promise<void> | null = null;

  constructor(services: UserControllerServices) {
    super(UserState.initial());
    this.#services = services;
  }

  /** A tap while an attempt is under way joins it, so one contact form opens at most. */
  contactSupport(): Promise<void> {
    this.#contacting ??= this.#contact().finally(() => {
      this.#contacting = null;
    });
    return this.#contacting;
  }

  async #contact(): Promise<void> {
    const { locator, core } = this.#services;
    try {
      const phone = await locator.get(platformToken).device.deviceInfo();
      const devices = locator.get(DiscoveryManager).state.devices;
      const versionLabel = await currentAppVersionLabel(core);
      const { supportEmailBody, supportEmailSubject } = await supportTexts();
      const body = supportEmailBody({
        localNetworkAllowed: core.statistics.isLocalNetworkAllowed(),
        devices,
        appVersionLabel: versionLabel,
        phoneModel: phone.model,
        systemVersion: phone.systemVersion,
      });
      await locator.get(uiPortsToken).email.compose({
        subject: supportEmailSubject,
        recipients: [core.deployment.supportEmail],
        cc: [],
        bcc: [],
        body,
        isHtml: false,
      });
    } catch (error) {
      // The form opens whatever became of the report.
      await core.errors.handleError(error).catch(() => {});
      this.#services.openContactForm();
    }
  }
}

/** What the Settings row and the FAQ's cards run: the controller is taken from the locator when tapped. */
export const contactSupport = (): Promise<void> => serviceLocator.get(UserController).contactSupport();
