// The page links its manifest itself, carrying the access token, so the app "Add to Home Screen"
// makes starts with it (the host hands the token back only to a page that has it). A link written in
// the page's HTML let the browser read the manifest before the token was on it, and the browser need
// not read it again.

export const linkManifest = (token: string | null, doc: Document = document): void => {
  const link = doc.createElement("link");
  link.rel = "manifest";
  link.href = `/manifest.webmanifest${token ? `?${new URLSearchParams({ token })}` : ""}`;
  doc.head.append(link);
};
