// The web app manifest: what "Add to Home Screen" makes of the page, an app of its own that opens
// full screen in the page's colours. Asked for with the page's token, the app it makes starts with
// that token, so it opens the remote even where the home screen keeps no storage of the browser's.

export const appManifestPath = "/manifest.webmanifest";

/** The page background, 0xFF111111, for the splash of the installed app and the browser's bar. */
const pageColour = "#111111";

export const appManifest = (token: string | null): Readonly<Record<string, unknown>> => ({
  // Fixed, so that a new token does not make another app of the same host.
  id: "/",
  name: "Quorvane",
  short_name: "Quorvane",
  start_url: token === null ? "/" : `/#token=${token}`,
  scope: "/",
  display: "standalone",
  orientation: "portrait",
  background_color: pageColour,
  theme_color: pageColour,
  icons: [{ src: "/assets/png/app_icon.png", sizes: "336x336", type: "image/png", purpose: "any" }],
});
