import { describe, expect, it } from "vitest";
import { type TokenPlaces, takeAccessToken } from "./access-token";

/** A tab at `address` whose storage starts with `saved`; `failing` storage throws. */
function tab(address: string, saved: Record<string, string> = {}, failing = false) {
  const url = new URL(address);
  const storage = new Map(Object.entries(saved));
  const shown: string[] = [];
  const places: TokenPlaces = {
    location: { hash: url.hash, pathname: url.pathname, search: url.search },
    history: { state: null, replaceState: (_state, _unused, to) => shown.push(String(to)) },
    storage: () => {
      if (failing) throw new Error("SecurityError");
      return { getItem: (key) => storage.get(key) ?? null, setItem: (key, value) => storage.set(key, value) };
    },
  };
  return { places, shown, storage };
}

describe("the access token", () => {
  it.each([
    ["the printed address", "http://h:1/#token=abc-_1", {}, "abc-_1", ["/"]],
    ["an address with more in it", "http://h:1/?x=1#a=2&token=t&b=3", {}, "t", ["/?x=1#a=2&b=3"]],
    ["a reload", "http://h:1/", { "quorvane.accessToken": "old" }, "old", []],
    [
      "a new printed address over an old token",
      "http://h:1/#token=new",
      { "quorvane.accessToken": "old" },
      "new",
      ["/"],
    ],
    ["an empty token", "http://h:1/#token=", {}, null, []],
    ["an address without one, in a fresh tab", "http://h:1/", {}, null, []],
  ])("from %s", (_, address, saved, token, shown) => {
    const page = tab(address, saved);
    expect(takeAccessToken(page.places)).toBe(token);
    expect(page.shown).toEqual(shown);
    if (token !== null) expect(page.storage.get("quorvane.accessToken")).toBe(token);
  });

  it("still connects this load when the browser refuses storage", () => {
    const page = tab("http://h:1/#token=t", {}, true);
    expect(takeAccessToken(page.places)).toBe("t");
    expect(page.shown).toEqual(["/"]);
    expect(takeAccessToken(tab("http://h:1/", {}, true).places)).toBeNull();
  });
});
