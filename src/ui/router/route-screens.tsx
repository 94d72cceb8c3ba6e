// Which screen each route shows: one line per route, so a screen's change touches only its own line.
// A route whose screen is not built yet shows a plain page with its name.
import type { ReactNode } from "react";
import type { RouteValue } from "../../platform/router";
import { AppsScreen } from "../apps/apps-screen";
import { CastScreen } from "../cast/cast-screen";
import { FindDevicesScreen } from "../find-devices/find-devices-screen";
import { KeyboardInputScreen } from "../keyboard/keyboard-input-screen";
import { PairingScreen } from "../pairing/pairing-screen";
import { RemoteTvSplashScreen } from "../splash/remote-tv-splash-screen";
import { TabScreen } from "../tabs/tab-screen";
import type { KeyboardInputRouteArgs, PairingRouteArgs } from "./app-router";
import { PlainScreen } from "./plain-screen";

type ScreenBuilder = (route: RouteValue) => ReactNode;

const routeScreens: Readonly<Record<string, ScreenBuilder>> = {
  RemoteTvSplashRoute: () => <RemoteTvSplashScreen />,
  OnboardingRoute: () => <PlainScreen name="Onboarding" />,
  TabRoute: (route) => <TabScreen route={route} screenFor={screenFor} />,
  RemoteRoute: () => <PlainScreen name="Remote" />,
  AppsRoute: () => <AppsScreen />,
  CastRoute: () => <CastScreen />,
  SettingsRoute: () => <PlainScreen name="Settings" />,
  FAQRoute: () => <PlainScreen name="FAQ" />,
  KeyboardInputRoute: (route) => <KeyboardInputScreen args={route.args as KeyboardInputRouteArgs} />,
  PairingRoute: (route) => <PairingScreen type={(route.args as PairingRouteArgs).type} />,
  FindDevicesRoute: () => <FindDevicesScreen />,
  ContactUsRoute: () => <PlainScreen name="Contact Us" sheet />,
};

export function screenFor(route: RouteValue): ReactNode {
  const build = routeScreens[route.name];
  return build ? build(route) : <PlainScreen name={route.name} />;
}
