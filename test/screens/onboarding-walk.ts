// Walks a first-run phone through the onboarding to a page, as a user does.
import type { Page } from "playwright-core";
import type { Phone } from "../e2e/phone";

/** The page showing (not the one leaving). */
export const shownPageKey = (page: Page): Promise<string | null> =>
  page.evaluate(
    () =>
      [...document.querySelectorAll<HTMLElement>("section[data-key]")].find(
        (s) => !s.closest("[aria-hidden]"),
      )?.dataset.key ?? null,
  );

export async function waitForPage(page: Page, key: string, timeout = 15_000): Promise<void> {
  await page.waitForFunction(
    (wanted) =>
      [...document.querySelectorAll<HTMLElement>("section[data-key]")].some(
        (s) => s.dataset.key === wanted && !s.closest("[aria-hidden]"),
      ),
    key,
    { timeout },
  );
}

/** Keeps the notification request open, so the notifications page stays for its picture. */
export async function holdNotificationRequest(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const held = globalThis as { Notification?: { requestPermission: () => Promise<string> } };
    if (held.Notification) held.Notification.requestPermission = () => new Promise(() => {});
  });
}

const order = [
  "onboarding-first-page",
  "onboarding-second-page",
  "onboarding-third-page",
  "onboarding-fourth-page",
  "onboarding-fifth-page",
  "onboarding-six-page",
  "onboarding-seven-page",
];

/** From the first page to page `index` (0 to 6); pages 4 on need a television at home. */
export async function walkTo(phone: Phone, index: number): Promise<void> {
  const { page } = phone;
  await waitForPage(page, order[0] as string);
  if (index === 0) return;
  await page.getByRole("button", { name: "Get Started" }).tap();
  await waitForPage(page, order[1] as string);
  if (index === 1) return;
  await page.getByRole("button", { name: "Continue" }).tap();
  await waitForPage(page, order[index === 2 ? 2 : 3] as string);
  if (index <= 3) return;
  await waitForPage(page, order[4] as string);
  if (index === 4) return;
  const [tv] = phone.televisions;
  if (!tv) throw new Error("the onboarding's later pages need a television at home");
  await page.getByRole("button").filter({ hasText: tv.friendlyName }).tap();
  await waitForPage(page, order[5] as string);
  if (index === 5) return;
  await page.getByRole("button", { name: "Continue" }).tap();
  await waitForPage(page, order[6] as string);
}
