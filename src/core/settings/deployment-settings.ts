// The values that differ per deployment of the app: the maker's addresses, the cloud project, the
// analytics and ticket-server keys. None is written in the code; the entry point reads them from its
// environment by the names below (README "Settings"). Unset addresses fall back to the reserved
// ".invalid" domain, so an unconfigured build cannot reach anybody's server by mistake.

import type { FirebaseOptions } from "../../platform/cloud/firebase-app";

export interface DeploymentSettings {
  readonly termsOfUseUrl: string;
  readonly privacyPolicyUrl: string;
  /** The store's details page; the app's listing adds "?id=" and the application id. */
  readonly storeDetailsUrl: string;
  readonly supportEmail: string;
  readonly firebaseOptions: FirebaseOptions;
  /** 32 hexadecimal digits each. */
  readonly amplitudeProductionKey: string;
  readonly amplitudeStagingKey: string;
  /** HTTPS URLs whose path is "/v1". */
  readonly ticketProductionBaseUrl: string;
  readonly ticketStagingBaseUrl: string;
  readonly ticketDeveloperTunnelUrl: string;
  /** UUID form, 36 characters each. */
  readonly ticketProductionApiKey: string;
  readonly ticketStagingApiKey: string;
}

type TextSetting = Exclude<keyof DeploymentSettings, "firebaseOptions">;

/** Setting name → [field, default when unset]. */
export const deploymentSettingNames: Readonly<
  Record<string, readonly [TextSetting | `firebase.${keyof FirebaseOptions}`, string]>
> = {
  QV_TERMS_OF_USE_URL: ["termsOfUseUrl", "https://quorvane.invalid/terms-of-use"],
  QV_PRIVACY_POLICY_URL: ["privacyPolicyUrl", "https://quorvane.invalid/privacy-policy"],
  QV_STORE_DETAILS_URL: ["storeDetailsUrl", "https://play.google.com/store/apps/details"],
  QV_SUPPORT_EMAIL: ["supportEmail", "support@quorvane.invalid"],
  QV_FIREBASE_API_KEY: ["firebase.apiKey", ""],
  QV_FIREBASE_APP_ID: ["firebase.appId", ""],
  QV_FIREBASE_MESSAGING_SENDER_ID: ["firebase.messagingSenderId", ""],
  QV_FIREBASE_PROJECT_ID: ["firebase.projectId", ""],
  QV_FIREBASE_STORAGE_BUCKET: ["firebase.storageBucket", ""],
  QV_AMPLITUDE_PRODUCTION_KEY: ["amplitudeProductionKey", ""],
  QV_AMPLITUDE_STAGING_KEY: ["amplitudeStagingKey", ""],
  QV_TICKET_PRODUCTION_URL: ["ticketProductionBaseUrl", "https://tickets.quorvane.invalid/v1"],
  QV_TICKET_STAGING_URL: ["ticketStagingBaseUrl", "https://tickets-staging.quorvane.invalid/v1"],
  QV_TICKET_TUNNEL_URL: ["ticketDeveloperTunnelUrl", "https://quorvane-dev.tunnel.invalid/v1"],
  QV_TICKET_PRODUCTION_API_KEY: ["ticketProductionApiKey", ""],
  QV_TICKET_STAGING_API_KEY: ["ticketStagingApiKey", ""],
};

/** The settings as `lookup` gives them by name; an unset or empty one takes its default. */
export function readDeploymentSettings(lookup: (name: string) => string | undefined): DeploymentSettings {
  const texts: Record<string, string> = {};
  for (const [name, [field, fallback]] of Object.entries(deploymentSettingNames)) {
    const value = lookup(name);
    texts[field] = value === undefined || value === "" ? fallback : value;
  }
  const text = (field: string): string => texts[field] ?? "";
  return {
    termsOfUseUrl: text("termsOfUseUrl"),
    privacyPolicyUrl: text("privacyPolicyUrl"),
    storeDetailsUrl: text("storeDetailsUrl"),
    supportEmail: text("supportEmail"),
    firebaseOptions: {
      apiKey: text("firebase.apiKey"),
      appId: text("firebase.appId"),
      messagingSenderId: text("firebase.messagingSenderId"),
      projectId: text("firebase.projectId"),
      storageBucket: text("firebase.storageBucket"),
    },
    amplitudeProductionKey: text("amplitudeProductionKey"),
    amplitudeStagingKey: text("amplitudeStagingKey"),
    ticketProductionBaseUrl: text("ticketProductionBaseUrl"),
    ticketStagingBaseUrl: text("ticketStagingBaseUrl"),
    ticketDeveloperTunnelUrl: text("ticketDeveloperTunnelUrl"),
    ticketProductionApiKey: text("ticketProductionApiKey"),
    ticketStagingApiKey: text("ticketStagingApiKey"),
  };
}
