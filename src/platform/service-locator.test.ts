/*
 * Checks when a `ServiceLocator` runs the `create` functions it is given, in what order pending
 * registrations become ready, and which lookups and registrations it refuses. The classes and the
 * token serve as keys, while every test makes its own locator, so no entry carries over. Build
 * order is observed through arrays that the `create` functions push into.
 */
import { describe, expect, it } from "vitest";
import { ServiceLocator, ServiceLookupError, Token } from "./service-locator";

class Router {}
abstract class UserData {
  abstract onboarded(): boolean;
}
class StoredUserData extends UserData {
  onboarded() {
    return true;
  }
}
/**
 * Tokens are found by object identity, so registration and lookup must share this one instance; a
 * second token with the same text would be another key. The text only shows up in error messages.
 */
const versionToken = new Token<string>("text");

const later = <T>(value: T, ms = 5) => new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));

describe("ServiceLocator", () => {
  it("builds a singleton at registration, a lazy singleton at first lookup, a factory at every lookup", () => {
    const locator = new ServiceLocator();
    const built: string[] = [];
    const note = <T>(what: string, value: T) => {
      built.push(what);
      return value;
    };
    locator.registerSingleton(Router, () => note("router", new Router()));
    locator.registerLazySingleton(UserData, () => note("user", new StoredUserData()));
    locator.registerFactory(versionToken, () => note("box", "box"), {
      instanceName: "user_box_instance",
    });
    expect(built).toEqual(["router"]);

    expect(locator.get(Router)).toBe(locator.get(Router));
    // The first lookup replaces the lazy entry with its value, so the second must give the same
    // object and add no second "user" to `built`.
    expect(locator.get(UserData)).toBe(locator.get(UserData));
    expect(locator.get(UserData).onboarded()).toBe(true);
    locator.get(versionToken, "user_box_instance");
    locator.get(versionToken, "user_box_instance");
    expect(built).toEqual(["router", "user", "box", "box"]);
  });

  it("makes later registrations wait for a pre-resolved one and keeps their order", async () => {
    const locator = new ServiceLocator();
    const order: string[] = [];
    // This step stays pending until the 5 ms timer fires, which makes both registrations below
    // queue up instead of running at once.
    const version = locator.registerSingletonAsync(versionToken, () => later("1.2.3"), {
      instanceName: "app_verision",
    });
    const client = locator.registerSingletonAsync(Router, async () => {
      order.push(`client sees ${locator.get(versionToken, "app_verision")}`);
      return new Router();
    });
    locator.registerSingleton(UserData, () => {
      order.push("user");
      return new StoredUserData();
    });
    expect(() => locator.get(versionToken, "app_verision")).toThrow(/not ready yet/);
    // The key is reserved before its turn in the queue comes, so it already counts as registered
    // although its `create` has not run.
    expect(locator.isRegistered(UserData)).toBe(true);
    await version;
    await client;
    // The user step starts after `client` has settled, and its own promise is not kept here. One
    // more microtask turn lets it push "user" before `order` is read.
    await Promise.resolve();
    expect(order).toEqual(["client sees 1.2.3", "user"]);
    expect(locator.get(versionToken, "app_verision")).toBe("1.2.3");
  });

  it("keeps instance names apart from the unnamed entry", () => {
    const locator = new ServiceLocator();
    locator.registerSingleton(versionToken, () => "plain");
    locator.registerSingleton(versionToken, () => "named", { instanceName: "app_verision" });
    expect([locator.get(versionToken), locator.get(versionToken, "app_verision")]).toEqual([
      "plain",
      "named",
    ]);
  });

  it.each([
    ["an absent class", (l: ServiceLocator) => l.get(Router), "Router is not registered"],
    ["an absent token", (l: ServiceLocator) => l.get(versionToken), "Token(text) is not registered"],
    ["an absent name", (l: ServiceLocator) => l.get(UserData, "x"), 'UserData named "x" is not registered'],
    // Lookup is by the registered key exactly: a subclass is another key.
    [
      "a subclass of what is registered",
      (l: ServiceLocator) => l.get(StoredUserData),
      "StoredUserData is not registered",
    ],
  ])("fails clearly for %s", (_, lookup, message) => {
    const locator = new ServiceLocator();
    locator.registerSingleton(UserData, () => new StoredUserData());
    locator.registerSingleton(UserData, () => new StoredUserData(), { instanceName: "other" });
    expect(() => lookup(locator)).toThrow(new ServiceLookupError(message));
  });

  it("refuses a second registration of the same key", () => {
    const locator = new ServiceLocator();
    locator.registerSingleton(Router, () => new Router());
    // The duplicate check throws from the call itself, before any promise is returned, hence no
    // `rejects`.
    expect(() => locator.registerFactory(Router, () => new Router())).toThrow(/already registered/);
  });

  it("a failed pre-resolved registration rejects, leaves a clear error and lets later ones go on", async () => {
    const locator = new ServiceLocator();
    const failing = locator.registerSingletonAsync(Router, () => Promise.reject(new Error("no certificate")));
    // Queued behind the failing step; it still runs because the queue swallows that rejection,
    // while `failing` itself rejects for its caller.
    const next = locator.registerSingleton(versionToken, () => "after");
    await expect(failing).rejects.toThrow("no certificate");
    await next;
    expect(() => locator.get(Router)).toThrow("Router failed to register");
    expect(locator.get(versionToken)).toBe("after");
  });
});
