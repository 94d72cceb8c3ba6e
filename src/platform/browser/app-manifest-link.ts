// The page's manifest link carries the access token, so the app "Add to Home Screen" makes starts
// with it (the host hands the token back only to a page that has it).

export const linkManifestToToken = (token: string, doc: Document = document): void => {
  const link = doc.querySelector<HTMLLinkElement>('link[rel="manifest"]');
  if (!link) return;
  const href = new URL(link.getAttribute("href") ?? "", doc.baseURI);
  href.searchParams.set("token", token);
  link.href = `${href.pathname}${href.search}`;
};
