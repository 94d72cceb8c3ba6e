// The three streaming shortcuts of the remote screen. The member name is matched, as a substring,
// against the lower-cased names of the television's apps.

import { type EnumMember, enumeration } from "../../platform/value";

export const HomeApp = enumeration("HomeApp", ["netflix", "youtube", "apple"]);
export type HomeApp = EnumMember<typeof HomeApp>;

/** The first app, in list order, whose lower-cased name contains the shortcut's name. */
export const findHomeApp = <A extends { readonly name: string }>(
  apps: readonly A[],
  homeApp: HomeApp,
): A | undefined => apps.find((app) => app.name.toLowerCase().includes(homeApp));
