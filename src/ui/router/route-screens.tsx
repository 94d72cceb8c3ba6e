// Which screen each route shows: one line per route, so a screen's change touches only its own line.
// A route whose screen is not built yet shows a plain page with its name.
import type { ReactNode } from "react";
import type { RouteValue } from "../../platform/router";
import { AppsScreen } from "../apps/apps-screen";
import { CastScreen } from "../cast/cast-screen";
import { ContactUsScreen } from "../contact-us/contact-us-screen";
import { FAQScreen } from "../faq/faq-screen";
import { FindDevicesScreen } from "../find-devices/find-devices-screen";
import { KeyboardInputScreen } from "../keyboard/keyboard-input-screen";
import { OnboardingScreen } from "../onboarding/onboarding-screen";
import { PairingScreen } from "../pairing/pairing-screen";
import { RemoteScreen } from "../remote/remote-screen";
import { SettingsScreen } from "../settings/settings-screen";
import { RemoteTvSplashScreen } from "../splash/remote-tv-splash-screen";
import { TabScreen } from "../tabs/tab-screen";
import type { FAQRouteArgs, KeyboardInputRouteArgs, PairingRouteArgs } from "./app-router";
import { PlainScreen } from "./plain-screen";

type ScreenBuilder = (route: RouteValue) => ReactNode;

const routeScreens: Readonly<Record<string, ScreenBuilder>> = {
  RemoteTvSplashRoute: () => <RemoteTvSplashScreen />,
  OnboardingRoute: () => <OnboardingScreen />,
  TabRoute: (route) => <TabScreen route={route} screenFor={screenFor} />,
  RemoteRoute: () => <RemoteScreen />,
  AppsRoute: () => <AppsScreen />,
  CastRoute: () => <CastScreen />,
  SettingsRoute: () => <SettingsScreen />,
  FAQRoute: (route) => <FAQScreen initialIndex={(route.args as FAQRouteArgs | undefined)?.index ?? null} />,
  KeyboardInputRoute: (route) => <KeyboardInputScreen args={route.args as KeyboardInputRouteArgs} />,
  PairingRoute: (route) => <PairingScreen type={(route.args as PairingRouteArgs).type} />,
  FindDevicesRoute: () => <FindDevicesScreen />,
  ContactUsRoute: () => <ContactUsScreen />,
};

export function screenFor(route: RouteValue): ReactNode {
  const build = routeScreens[route.name];
  return build ? build(route) : <PlainScreen name={route.name} />;
}
