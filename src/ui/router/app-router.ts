// The app's router, which everything navigates through, and its route table. The
// routes the TV layer opens are its own route types, reused here: the router knows a route by its type
// object, so there is exactly one of each. The screens each route shows are in route-screens.tsx.
//
//   router.push(FAQRoute({ args: new FAQRouteArgs({ index: 0 }) }));
//   router.navigate(AppsRoute());          // the tab shell already open, with the Apps tab

import { defineRoute, type RouteGuard, type RouteTableEntry, StackRouter } from "../../platform/router";
import { Token } from "../../platform/service-locator";
import {
  KeyboardInputRoute,
  OnboardingRoute,
  PairingRoute,
  RemoteRoute,
  TabRoute,
} from "../../tv/connection/routes";

export {
  KeyboardInputRoute,
  KeyboardInputRouteArgs,
  OnboardingRoute,
  PairingRoute,
  PairingRouteArgs,
  RemoteRoute,
  TabRoute,
} from "../../tv/connection/routes";

export class RemoteTvSplashRouteArgs {
  readonly key: string | null;
  constructor(args: { readonly key?: string | null } = {}) {
    this.key = args.key ?? null;
  }
  toString(): string {
    return `RemoteTvSplashRouteArgs{key: ${this.key}}`;
  }
}

export class FAQRouteArgs {
  readonly key: string | null;
  /** The item open at start; null: none. */
  readonly index: number | null;
  constructor(args: { readonly key?: string | null; readonly index?: number | null } = {}) {
    this.key = args.key ?? null;
    this.index = args.index ?? null;
  }
  toString(): string {
    return `FAQRouteArgs{key: ${this.key}, index: ${this.index}}`;
  }
}

export const RemoteTvSplashRoute = defineRoute<RemoteTvSplashRouteArgs>("RemoteTvSplashRoute", {
  kind: "page",
});
export const AppsRoute = defineRoute("AppsRoute", { kind: "tabChild", parent: TabRoute });
/** Declared, but nothing leads to it. */
export const CastRoute = defineRoute("CastRoute", { kind: "tabChild", parent: TabRoute });
export const SettingsRoute = defineRoute("SettingsRoute", { kind: "tabChild", parent: TabRoute });
export const FAQRoute = defineRoute<FAQRouteArgs>("FAQRoute", { kind: "page" });
export const FindDevicesRoute = defineRoute("FindDevicesRoute", { kind: "modalSheet" });
export const ContactUsRoute = defineRoute("ContactUsRoute", { kind: "modalSheet" });

/** A first run goes to onboarding instead of the tab shell; onboarding sets the flag and comes back. */
export const onboardingGuard =
  (onboarded: () => boolean): RouteGuard =>
  (_navigation, router) => {
    if (onboarded()) return true;
    void router.push(OnboardingRoute());
    return false;
  };

/** The app's routes, the tab shell behind the onboarding guard. */
const appRouteTable = (onboarded: () => boolean): readonly RouteTableEntry[] =>
  appRoutes.map(({ route }) => ({ route, guards: route === TabRoute ? [onboardingGuard(onboarded)] : [] }));

export const appRoutes: readonly RouteTableEntry[] = [
  RemoteTvSplashRoute,
  OnboardingRoute,
  TabRoute,
  RemoteRoute,
  AppsRoute,
  CastRoute,
  SettingsRoute,
  FAQRoute,
  KeyboardInputRoute,
  PairingRoute,
  FindDevicesRoute,
  ContactUsRoute,
].map((route) => ({ route, guards: [] }));

export const appRouterToken = new Token<StackRouter>("AppRouter");

/** `onboarded`: the stored user's flag. */
export function createAppRouter(onboarded: () => boolean): StackRouter {
  return new StackRouter(appRouteTable(onboarded), [RemoteTvSplashRoute()]);
}
