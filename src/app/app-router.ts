// The app's router, a locator singleton that everything navigates through. It holds the routes that
// start-up and the TV layer open; the screens' route table takes its place with the ui layer.

import { defineRoute, type RouteDescriptor, StackRouter } from "../platform/router";
import { Token } from "../platform/service-locator";
import {
  KeyboardInputRoute,
  OnboardingRoute,
  PairingRoute,
  RemoteRoute,
  TabRoute,
} from "../tv/connection/routes";

export const RemoteTvSplashRoute = defineRoute("RemoteTvSplashRoute", { kind: "page" });

export const appRouterToken = new Token<StackRouter>("AppRouter");

export const appRoutes: readonly RouteDescriptor[] = [
  RemoteTvSplashRoute,
  OnboardingRoute,
  TabRoute,
  RemoteRoute,
  KeyboardInputRoute,
  PairingRoute,
];

export function createAppRouter(): StackRouter {
  return new StackRouter(appRoutes, [RemoteTvSplashRoute()]);
}
