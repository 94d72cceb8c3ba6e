// A short notice near the bottom of the screen that goes by itself, as a phone confirms something it
// did without a sheet of its own (a link copied). A newer notice takes the place of one still shown.
//
//   showShortNotice("Link copied");

export const shortNoticeMs = 2000;

const marker = "data-short-notice";

export function showShortNotice(text: string, doc: Document = document): void {
  for (const shown of doc.querySelectorAll(`[${marker}]`)) shown.remove();
  const notice = doc.createElement("div");
  notice.setAttribute(marker, "");
  notice.setAttribute("role", "status");
  notice.textContent = text;
  Object.assign(notice.style, {
    position: "fixed",
    left: "50%",
    // Above the tab bar.
    bottom: "calc(env(safe-area-inset-bottom, 0px) + 96px)",
    transform: "translateX(-50%)",
    zIndex: "200",
    padding: "10px 18px",
    borderRadius: "20px",
    background: "rgb(48 48 48 / 0.95)",
    color: "#ffffff",
    font: "var(--qv-body-text)",
    fontSize: "15px",
    whiteSpace: "nowrap",
    pointerEvents: "none",
  });
  doc.body.append(notice);
  setTimeout(() => notice.remove(), shortNoticeMs);
}
