// The kinds of the app's alert dialog.

import { type EnumMember, enumeration } from "../../platform/value";

export const AlertDialogType = enumeration("AlertDialogType", ["permission"]);
export type AlertDialogType = EnumMember<typeof AlertDialogType>;
