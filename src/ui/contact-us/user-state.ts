// The user controller's one state: it has nothing to show, its operation acts on the platform.

import { type UnionType, union } from "../../platform/value";

export const UserState = union("UserState", { initial: {} });
export type UserState = UnionType<typeof UserState>;
