// Which screen each route shows, for the router view and the tab shell: one line per route, so a
// screen's change touches only its own line.
// A route whose screen is not built yet shows a plain page with its name. Screens off the first load
// (everything but the splash, the tab shell and the Remote tab) load when first shown: `lazyScreen`.
// The find-devices sheet is one tap from the Remote tab, so it is fetched once the app is ready.
import type { ReactNode } from "react";
import { type RouteDescriptor, type RouteType, type RouteValue, routeArgs } from "../platform/router";
import { CastScreen } from "./cast/cast-screen";
import { PlainScreen } from "./plain-screen";
import { RemoteScreen } from "./remote/remote-screen";
import {
  AppsRoute,
  CastRoute,
  ContactUsRoute,
  FAQRoute,
  FindDevicesRoute,
  KeyboardInputRoute,
  OnboardingRoute,
  PairingRoute,
  RemoteRoute,
  RemoteTvSplashRoute,
  SettingsRoute,
  TabRoute,
} from "./router/app-router";
import { lazyScreen } from "./router/lazy-screen";
import { ScreenBoundary } from "./router/screen-boundary";
import { RemoteTvSplashScreen } from "./splash/remote-tv-splash-screen";
import { TabScreen } from "./tabs/tab-screen";

const OnboardingScreen = lazyScreen(() =>
  import("./onboarding/onboarding-screen").then((m) => m.OnboardingScreen),
);
const AppsScreen = lazyScreen(() => import("./apps/apps-screen").then((m) => m.AppsScreen));
const SettingsScreen = lazyScreen(() => import("./settings/settings-screen").then((m) => m.SettingsScreen));
const FAQScreen = lazyScreen(() => import("./faq/faq-screen").then((m) => m.FAQScreen));
const ContactUsScreen = lazyScreen(() =>
  import("./contact-us/contact-us-screen").then((m) => m.ContactUsScreen),
);

const FindDevicesScreen = lazyScreen(() =>
  import("./find-devices/find-devices-screen").then((m) => m.FindDevicesScreen),
);

const KeyboardInputScreen = lazyScreen(() =>
  import("./keyboard/keyboard-input-screen").then((m) => m.KeyboardInputScreen),
);
const PairingScreen = lazyScreen(() => import("./pairing/pairing-screen").then((m) => m.PairingScreen));

type ScreenBuilder = (route: RouteValue) => ReactNode;

/** The screen of a route type, built from the route's own arguments. */
const screen = <A,>(
  type: RouteType<A>,
  build: (args: A | undefined, route: RouteValue) => ReactNode,
): readonly [RouteDescriptor, ScreenBuilder] => [type, (route) => build(routeArgs(type, route), route)];

const routeScreens: ReadonlyMap<RouteDescriptor, ScreenBuilder> = new Map([
  screen(RemoteTvSplashRoute, () => <RemoteTvSplashScreen />),
  screen(OnboardingRoute, () => <OnboardingScreen />),
  screen(TabRoute, (_, route) => <TabScreen route={route} screenFor={screenFor} />),
  screen(RemoteRoute, () => <RemoteScreen />),
  screen(AppsRoute, () => <AppsScreen />),
  screen(CastRoute, () => <CastScreen />),
  screen(SettingsRoute, () => <SettingsScreen />),
  screen(FAQRoute, (args) => <FAQScreen initialIndex={args?.index ?? null} />),
  // The router opens these two only with their arguments.
  screen(KeyboardInputRoute, (args) => args && <KeyboardInputScreen args={args} />),
  screen(PairingRoute, (args) => args && <PairingScreen type={args.type} codeRefused={args.codeRefused} />),
  screen(FindDevicesRoute, () => <FindDevicesScreen />),
  screen(ContactUsRoute, () => <ContactUsScreen />),
]);

export function screenFor(route: RouteValue): ReactNode {
  const build = routeScreens.get(route.type);
  return <ScreenBoundary>{build ? build(route) : <PlainScreen name={route.name} />}</ScreenBoundary>;
}

/** Loads the screen a first run hands over to, so that the hand-over draws it at once. */
export function prefetchFirstRunScreens(): Promise<void> {
  return OnboardingScreen.prefetch();
}

/** Loads the screens a returning user reaches at once from the Remote tab; called when the app is ready. */
export function prefetchNearScreens(): Promise<void> {
  return FindDevicesScreen.prefetch();
}
