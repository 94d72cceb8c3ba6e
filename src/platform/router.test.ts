import { beforeEach, describe, expect, it } from "vitest";
import { defineRoute, type RouteGuard, RouterError, type RouteValue, routeArgs, StackRouter } from "./router";

interface PairingArgs {
  readonly type: string;
}

let onboarded = false;
const onboardingGuard: RouteGuard = (_, router) => {
  if (onboarded) return true;
  void router.push(OnboardingRoute());
  return false;
};

const SplashRoute = defineRoute("RemoteTvSplashRoute", { kind: "page" });
const OnboardingRoute = defineRoute("OnboardingRoute", { kind: "page" });
const TabRoute = defineRoute("TabRoute", { kind: "page", transition: "none" });
const RemoteRoute = defineRoute("RemoteRoute", { kind: "tabChild", parent: TabRoute });
const AppsRoute = defineRoute("AppsRoute", { kind: "tabChild", parent: TabRoute });
const FaqRoute = defineRoute<{ index: number | null }>("FAQRoute", { kind: "page" });
const PairingRoute = defineRoute<PairingArgs>("PairingRoute", { kind: "modalSheet", argsRequired: true });
const FindDevicesRoute = defineRoute("FindDevicesRoute", { kind: "modalSheet" });
const Unlisted = defineRoute("CastRoute", { kind: "tabChild", parent: TabRoute });

const table = [
  SplashRoute,
  OnboardingRoute,
  { route: TabRoute, guards: [onboardingGuard] },
  RemoteRoute,
  AppsRoute,
  FaqRoute,
  PairingRoute,
  FindDevicesRoute,
];

const shape = (router: StackRouter) =>
  router.stack.map(({ route }) => {
    const describe = (r: RouteValue): string =>
      r.children.length ? `${r.name}>${r.children.map(describe).join(",")}` : r.name;
    return describe(route);
  });

let router: StackRouter;
let changes: number;
beforeEach(() => {
  onboarded = true;
  router = new StackRouter(table, [SplashRoute()]);
  changes = 0;
  router.subscribe(() => changes++);
});

describe("StackRouter", () => {
  it("opens a child route inside its parent when the stack is replaced", () => {
    router.replaceAll([RemoteRoute()]);
    expect(shape(router)).toEqual(["TabRoute>RemoteRoute"]);
    expect(router.topRouteName).toBe("TabRoute");
    expect(router.contains("RemoteRoute")).toBe(true);
    expect(router.contains("RemoteTvSplashRoute")).toBe(false);
    expect(changes).toBe(1);
  });

  it("lets a guard end the navigation and open another route instead", () => {
    onboarded = false;
    router.replaceAll([TabRoute({ children: [RemoteRoute()] })]);
    expect(shape(router)).toEqual(["OnboardingRoute"]);
    onboarded = true;
    router.replaceAll([RemoteRoute()]);
    expect(shape(router)).toEqual(["TabRoute>RemoteRoute"]);
  });

  it("resolves a push with the result it is popped with", async () => {
    router.replaceAll([RemoteRoute()]);
    const closed = router.push<string>(PairingRoute({ args: { type: "sixDigitsCode" } }));
    expect(router.topRouteName).toBe("PairingRoute");
    expect(router.stack.at(-1)?.route.args).toEqual({ type: "sixDigitsCode" });
    expect(router.pop("1234")).toBe(true);
    await expect(closed).resolves.toBe("1234");
    expect(router.topRouteName).toBe("TabRoute");
  });

  it("never pops or goes back past the last route", () => {
    expect(router.pop()).toBe(false);
    expect(router.back()).toBe(false);
    void router.push(FaqRoute());
    expect(router.back()).toBe(true);
    expect(shape(router)).toEqual(["RemoteTvSplashRoute"]);
  });

  it("removes every matching route and settles their pushes with undefined", async () => {
    const first = router.push(PairingRoute({ args: { type: "simple" } }));
    void router.push(FaqRoute({ args: { index: 0 } }));
    const second = router.push(PairingRoute({ args: { type: "simple" } }));
    router.removeWhere((route) => route.name === "PairingRoute");
    expect(shape(router)).toEqual(["RemoteTvSplashRoute", "FAQRoute"]);
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
  });

  it("navigates back to the open parent with the new child, closing what lies above it", () => {
    router.replaceAll([RemoteRoute()]);
    void router.push(FindDevicesRoute());
    void router.push(FaqRoute());
    router.navigate(AppsRoute());
    expect(shape(router)).toEqual(["TabRoute>AppsRoute"]);
    router.navigate(FaqRoute());
    expect(shape(router)).toEqual(["TabRoute>AppsRoute", "FAQRoute"]);
  });

  it("runs the guards of the route type and of its table entry, in that order", () => {
    const calls: string[] = [];
    const guard =
      (name: string, pass: boolean): RouteGuard =>
      () => {
        calls.push(name);
        return pass;
      };
    const Guarded = defineRoute("FindDevicesRoute", { kind: "modalSheet", guards: [guard("own", true)] });
    const guarded = new StackRouter(
      [SplashRoute, { route: Guarded, guards: [guard("table", false)] }],
      [SplashRoute()],
    );
    void guarded.push(Guarded());
    expect(calls).toEqual(["own", "table"]);
    expect(guarded.topRouteName).toBe("RemoteTvSplashRoute");
  });

  it("hands out the same stack snapshot until the stack changes", () => {
    const before = router.stack;
    expect(router.stack).toBe(before);
    void router.push(FaqRoute());
    expect(router.stack).not.toBe(before);
    expect(router.stack).toBe(router.stack);
  });

  it("gives every entry its own id, kept while it stays open", () => {
    void router.push(FaqRoute());
    const ids = router.stack.map((e) => e.id);
    void router.push(FindDevicesRoute());
    expect(router.stack.map((e) => e.id).slice(0, 2)).toEqual(ids);
    expect(new Set(router.stack.map((e) => e.id)).size).toBe(3);
  });

  it.each([
    [
      "a required argument record is missing",
      () => router.push(PairingRoute()),
      "PairingRoute is missing its required parameter args",
    ],
    [
      "the route is not in the table",
      () => router.replaceAll([Unlisted()]),
      "CastRoute is not in the route table",
    ],
  ])("throws when %s", (_, open, message) => {
    expect(open).toThrow(new RouterError(message));
    expect(shape(router)).toEqual(["RemoteTvSplashRoute"]);
  });
});

describe("a route known by its type", () => {
  // Another type of the same name: what a check by name could not tell apart.
  const Lookalike = defineRoute<{ index: number | null }>("FAQRoute", { kind: "page" });

  it.each([
    ["the top route's type", FaqRoute, true],
    ["a type of the same name", Lookalike, false],
    ["a route below the top", SplashRoute, false],
  ])("isOnTop of %s: %s", (_, type, onTop) => {
    void router.push(FaqRoute({ args: { index: 2 } }));
    expect(router.isOnTop(type)).toBe(onTop);
  });

  it("gives a route's arguments only to its own type", () => {
    const route = FaqRoute({ args: { index: 2 } });
    expect([routeArgs(FaqRoute, route), routeArgs(Lookalike, route)]).toEqual([{ index: 2 }, undefined]);
  });
});
