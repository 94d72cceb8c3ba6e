import type { SharePort } from "../ports";

/** The Web Share sheet where there is one; otherwise the text goes to the clipboard. */
export const createBrowserShare = (nav: Navigator = navigator): SharePort => ({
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
      return "success";
    } catch {
      return "unavailable";
    }
  },
});
