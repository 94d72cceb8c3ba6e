// The access token the host printed in the page's address ("#token=…"). The page takes it out of the
// address at once, so that it does not stay on screen, in the history or in a link the user shares,
// and keeps it for the host's origin: the host keeps its token across restarts, so a reload, a
// bookmark or a new tab of the same address still connects.

const storageKey = "quorvane.accessToken";

/** The token in an address's fragment, if any. */
export const tokenFromLocation = (hash: string): string | null =>
  new URLSearchParams(hash.replace(/^#/, "")).get("token");

export interface TokenPlaces {
  readonly location: Pick<Location, "hash" | "pathname" | "search">;
  readonly history: Pick<History, "replaceState" | "state">;
  readonly storage: () => Pick<Storage, "getItem" | "setItem">;
}

const pagePlaces = (): TokenPlaces => ({
  location: window.location,
  history: window.history,
  storage: () => window.localStorage,
});

/** The token of the address, taken out of it; else the one last kept; else null. */
export function takeAccessToken(places: TokenPlaces = pagePlaces()): string | null {
  const { location, history } = places;
  const fragment = new URLSearchParams(location.hash.replace(/^#/, ""));
  const token = fragment.get("token");
  if (!token) return stored(places);
  fragment.delete("token");
  const rest = fragment.toString();
  history.replaceState(history.state, "", `${location.pathname}${location.search}${rest ? `#${rest}` : ""}`);
  try {
    places.storage().setItem(storageKey, token);
  } catch {
    // Storage turned off (a private window, a locked-down browser): this load works, a reload
    // asks for the printed address again.
  }
  return token;
}

function stored(places: TokenPlaces): string | null {
  try {
    return places.storage().getItem(storageKey) || null;
  } catch {
    return null;
  }
}
