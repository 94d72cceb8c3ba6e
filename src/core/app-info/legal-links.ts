// The app's constants: its id and the maker's addresses, fixed by `main` from the deployment settings.

export interface AppConstants {
  readonly appId: string;
  readonly termsOfUseUrl: string;
  readonly privacyPolicyUrl: string;
  /** The store's details page with "id" set to the application id. */
  readonly storeUrl: string;
}

export const applicationId = "com.quorvane.app";

/** The store's details page of `appId`. */
export function storeListingUrl(storeDetailsUrl: string, appId: string): string {
  const url = new URL(storeDetailsUrl);
  url.searchParams.set("id", appId);
  return url.toString();
}

/** `LegalLinks.constants` of the app object. */
export interface LegalLinks {
  readonly constants: AppConstants;
}
