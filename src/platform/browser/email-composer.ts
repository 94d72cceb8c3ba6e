import { type EmailComposerPort, type EmailMessage, PortError } from "../ports";

/** The "mailto:" address of a message; RFC 6068 asks for percent-encoded fields and CRLF line breaks. */
export const mailtoUrl = (message: EmailMessage): string => {
  const field = (text: string): string => encodeURIComponent(text.replace(/\r?\n/g, "\r\n"));
  const query = [
    ["subject", message.subject],
    ["cc", message.cc.join(",")],
    ["bcc", message.bcc.join(",")],
    ["body", message.body],
  ]
    .filter(([, value]) => value !== "")
    .map(([name, value]) => `${name}=${field(value ?? "")}`)
    .join("&");
  return `mailto:${message.recipients.map(encodeURIComponent).join(",")}${query ? `?${query}` : ""}`;
};

/**
 * Hands the message to the phone's mail app through a "mailto:" link. A page cannot ask whether a mail
 * app exists; when one takes the link the page loses focus, so no loss of focus within `waitMs` counts
 * as "no composer", which lets the caller offer its fallback.
 */
export const createBrowserEmailComposer = (win: Window = window, waitMs = 1500): EmailComposerPort => ({
  compose: (message) =>
    new Promise<void>((resolve, reject) => {
      const url = mailtoUrl(message);
      let settled = false;
      const finish = (ok: boolean): void => {
        if (settled) return;
        settled = true;
        win.removeEventListener("blur", left);
        win.document.removeEventListener("visibilitychange", left);
        win.clearTimeout(timer);
        if (ok) resolve();
        else reject(new PortError("notAllowed", "no e-mail composer took the message"));
      };
      const left = (): void => finish(true);
      win.addEventListener("blur", left);
      win.document.addEventListener("visibilitychange", left);
      const timer = win.setTimeout(() => finish(false), waitMs);
      const link = win.document.createElement("a");
      link.href = url;
      link.click();
    }),
});
