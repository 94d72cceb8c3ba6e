import { describe, expect, it } from "vitest";
import { FakeUserData } from "../../../test/ui/fake-user-data";
import { RouterError, type StackRouter } from "../../platform/router";
import {
  AppsRoute,
  appRoutes,
  CastRoute,
  ContactUsRoute,
  createAppRouter,
  FAQRoute,
  FAQRouteArgs,
  FindDevicesRoute,
  KeyboardInputRoute,
  KeyboardInputRouteArgs,
  PairingRoute,
  PairingRouteArgs,
  RemoteRoute,
  RemoteTvSplashRouteArgs,
  SettingsRoute,
  TabRoute,
} from "./app-router";

const user = new FakeUserData();

const shape = (router: StackRouter) =>
  router.stack.map(({ route }) => [route.name, ...route.children.map((c) => c.name)].join(">"));

describe("the app's routes", () => {
  it("lists every route in order, the tab children inside the tab shell", () => {
    expect(appRoutes.map((e) => e.route.routeName)).toEqual([
      "RemoteTvSplashRoute",
      "OnboardingRoute",
      "TabRoute",
      "RemoteRoute",
      "AppsRoute",
      "CastRoute",
      "SettingsRoute",
      "FAQRoute",
      "KeyboardInputRoute",
      "PairingRoute",
      "FindDevicesRoute",
      "ContactUsRoute",
    ]);
    for (const child of [RemoteRoute, AppsRoute, CastRoute, SettingsRoute]) {
      expect(child.options).toMatchObject({ kind: "tabChild", parent: TabRoute });
    }
    for (const sheet of [KeyboardInputRoute, PairingRoute, FindDevicesRoute, ContactUsRoute]) {
      expect(sheet.options.kind).toBe("modalSheet");
    }
    expect(TabRoute.options).toMatchObject({ kind: "page", transition: "none" });
  });

  it.each([
    [new RemoteTvSplashRouteArgs(), "RemoteTvSplashRouteArgs{key: null}"],
    [new FAQRouteArgs({ index: 0 }), "FAQRouteArgs{key: null, index: 0}"],
    [new FAQRouteArgs({ key: "k" }), "FAQRouteArgs{key: k, index: null}"],
    [
      new KeyboardInputRouteArgs({ type: "email", maxLength: 20 }),
      "KeyboardInputRouteArgs{key: null, type: KeyboardScreenType.email, maxLength: 20}",
    ],
    [
      new PairingRouteArgs({ type: "fourDigitsCode" }),
      "PairingRouteArgs{key: null, type: PairingType.fourDigitsCode}",
    ],
  ])("%s prints its fields in order", (args, text) => {
    expect(String(args)).toBe(text);
  });

  it("refuses the sheets that need their record without one", () => {
    const router = createAppRouter(() => user.onboarded.value);
    expect(() => router.push(PairingRoute())).toThrow(RouterError);
    expect(() => router.push(KeyboardInputRoute())).toThrow(/missing its required parameter/);
    void router.push(FAQRoute());
    expect(shape(router)).toEqual(["RemoteTvSplashRoute", "FAQRoute"]);
  });
});

describe("the onboarding guard", () => {
  it("sends a first run to onboarding instead of the tab shell, and lets it through once onboarded", async () => {
    const router = createAppRouter(() => user.onboarded.value);
    user.onboarded.value = false;
    router.replaceAll([TabRoute({ children: [RemoteRoute()] })]);
    expect(shape(router)).toEqual(["OnboardingRoute"]);

    await user.markOnboarded(true);
    router.navigate(RemoteRoute());
    expect(shape(router)).toEqual(["OnboardingRoute", "TabRoute>RemoteRoute"]);
    router.replaceAll([TabRoute({ children: [RemoteRoute()] })]);
    expect(shape(router)).toEqual(["TabRoute>RemoteRoute"]);
    router.navigate(AppsRoute());
    expect(shape(router)).toEqual(["TabRoute>AppsRoute"]);
  });
});
