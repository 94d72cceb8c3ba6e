// The routes the TV layer navigates with, as plain values of the router core. The screens that render
// them live in the ui layer, which puts these same route types into its route table (the router knows
// a route by its type object, so there must be exactly one of each).
//
//   router.push(PairingRoute({ args: new PairingRouteArgs({ type: PairingType.sixDigitsCode }) }));
//   router.replaceAll([RemoteRoute()]);    // opens inside TabRoute
//   router.topRouteName === KeyboardInputRoute.routeName

import { defineRoute } from "../../platform/router";
import { KeyboardScreenType } from "./keyboard-screen-type";
import { PairingType } from "./pairing-type";

export class PairingRouteArgs {
  readonly key: string | null;
  readonly type: PairingType;
  /** The television asks again after refusing the code typed for this connection. */
  readonly codeRefused: boolean;
  constructor(args: {
    readonly key?: string | null;
    readonly type: PairingType;
    readonly codeRefused?: boolean;
  }) {
    this.key = args.key ?? null;
    this.type = args.type;
    this.codeRefused = args.codeRefused ?? false;
  }
  toString(): string {
    const refused = this.codeRefused ? ", codeRefused: true" : "";
    return `PairingRouteArgs{key: ${this.key}, type: ${PairingType.text(this.type)}${refused}}`;
  }
}

export class KeyboardInputRouteArgs {
  readonly key: string | null;
  readonly type: KeyboardScreenType;
  readonly maxLength: number | null;
  constructor(args: {
    readonly key?: string | null;
    readonly type: KeyboardScreenType;
    readonly maxLength?: number | null;
  }) {
    this.key = args.key ?? null;
    this.type = args.type;
    this.maxLength = args.maxLength ?? null;
  }
  toString(): string {
    return `KeyboardInputRouteArgs{key: ${this.key}, type: ${KeyboardScreenType.text(this.type)}, maxLength: ${this.maxLength}}`;
  }
}

export const OnboardingRoute = defineRoute("OnboardingRoute", { kind: "page" });
export const TabRoute = defineRoute("TabRoute", { kind: "page", transition: "none" });
export const RemoteRoute = defineRoute("RemoteRoute", { kind: "tabChild", parent: TabRoute });
export const KeyboardInputRoute = defineRoute<KeyboardInputRouteArgs>("KeyboardInputRoute", {
  kind: "modalSheet",
  argsRequired: true,
});
export const PairingRoute = defineRoute<PairingRouteArgs>("PairingRoute", {
  kind: "modalSheet",
  argsRequired: true,
});
