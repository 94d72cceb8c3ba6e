import type { SharePort } from "../ports";
import { showShortNotice } from "./short-notice";

/**
 * The Web Share sheet where there is one; otherwise the text goes to the clipboard, and since no
 * sheet confirms that, a short notice does.
 */
export const createBrowserShare = (
  nav: Navigator = navigator,
  notify: (text: string) => void = showShortNotice,
): SharePort => ({
  share: async ({ text, subject }) => {
    if (typeof nav.share === "function") {
      try {
        await nav.share(subject === undefined ? { text } : { text, title: subject });
        return "success";
      } catch (error) {
        // The user closing the sheet rejects with AbortError; anything else means no sheet could open.
        if (error instanceof DOMException && error.name === "AbortError") return "dismissed";
      }
    }
    try {
      await nav.clipboard.writeText(text);
    } catch {
      return "unavailable";
    }
    notify("Link copied");
    return "success";
  },
});
