// The app's constants: its id and the maker's addresses, set once by `main`.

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

let constants: AppConstants | null = null;

/** `LegalLinks.constants`: set by `main` before anything reads it. */
export const LegalLinks = {
  get constants(): AppConstants {
    if (!constants) throw new Error("LegalLinks.constants is read before main has set it");
    return constants;
  },
  set constants(next: AppConstants) {
    constants = next;
  },
};
