import type { UrlLauncherPort } from "../ports";

const launchable = new Set(["http:", "https:", "mailto:"]);

/**
 * Opens an address in a new browsing context. Only web and mail addresses: a "javascript:" address
 * would run in the app's own page.
 */
export const createBrowserUrlLauncher = (win: Window = window): UrlLauncherPort => ({
  launch: async (url) => {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return false;
    }
    if (!launchable.has(parsed.protocol)) return false;
    const link = win.document.createElement("a");
    link.href = parsed.href;
    link.target = "_blank";
    link.rel = "noopener noreferrer";
    link.click();
    return true;
  },
});
