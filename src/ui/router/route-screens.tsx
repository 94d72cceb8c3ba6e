// Which screen each route shows: one line per route, so a screen's change touches only its own line.
// A route whose screen is not built yet shows a plain page with its name.
import type { ReactNode } from "react";
import type { RouteValue } from "../../platform/router";
import { CastScreen } from "../cast/cast-screen";
import { ContactUsScreen } from "../contact-us/contact-us-screen";
import { FAQScreen } from "../faq/faq-screen";
import { RemoteScreen } from "../remote/remote-screen";
import { SettingsScreen } from "../settings/settings-screen";
import { RemoteTvSplashScreen } from "../splash/remote-tv-splash-screen";
import { TabScreen } from "../tabs/tab-screen";
import type { FAQRouteArgs } from "./app-router";
import { PlainScreen } from "./plain-screen";

type ScreenBuilder = (route: RouteValue) => ReactNode;

const routeScreens: Readonly<Record<string, ScreenBuilder>> = {
  RemoteTvSplashRoute: () => <RemoteTvSplashScreen />,
  OnboardingRoute: () => <PlainScreen name="Onboarding" />,
  TabRoute: (route) => <TabScreen route={route} screenFor={screenFor} />,
  RemoteRoute: () => <RemoteScreen />,
  AppsRoute: () => <PlainScreen name="Apps" />,
  CastRoute: () => <CastScreen />,
  SettingsRoute: () => <SettingsScreen />,
  FAQRoute: (route) => <FAQScreen initialIndex={(route.args as FAQRouteArgs | undefined)?.index ?? null} />,
  KeyboardInputRoute: () => <PlainScreen name="Input Your Text" sheet />,
  PairingRoute: () => <PlainScreen name="Pairing" sheet />,
  FindDevicesRoute: () => <PlainScreen name="Connect Device" sheet />,
  ContactUsRoute: () => <ContactUsScreen />,
};

export function screenFor(route: RouteValue): ReactNode {
  const build = routeScreens[route.name];
  return build ? build(route) : <PlainScreen name={route.name} />;
}
