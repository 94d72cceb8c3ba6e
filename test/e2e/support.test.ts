// Settings, the FAQ and Contact us in a phone's Chromium, through the real host: the rows lead where
// they say, and a message for support reaches the (stand-in) ticket server, or stays when it cannot.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { readDeploymentSettings } from "../../src/core/settings/deployment-settings";
import { startTicketServer, type TicketServer } from "../fakes/ticket-server";
import { openPhone, type Phone, phoneSkipped } from "./phone";
import { touchArea } from "./touch-area";

describe.skipIf(phoneSkipped("the support screens in Chromium"))("support on a phone", () => {
  let phone: Phone;
  let tickets: TicketServer;

  beforeAll(async () => {
    tickets = await startTicketServer({ host: "127.0.0.229" });
    phone = await openPhone({ width: 360, height: 640, address: "127.0.0.220", ticketServer: tickets });
    await phone.context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await phone.page.getByRole("tab", { name: "Settings" }).tap();
  }, 60_000);
  afterAll(async () => {
    await phone?.close();
    await tickets?.close();
  });

  const row = (title: string) => phone.page.getByRole("button", { name: title, exact: true });

  it("Share the App puts the text and the store link where the phone can paste it", async () => {
    await row("Share the App").tap();
    await expect
      .poll(() => phone.page.evaluate(() => navigator.clipboard.readText()))
      .toBe(
        `Get the Quorvane App\n${readDeploymentSettings((n) => process.env[n]).storeDetailsUrl}?id=com.quorvane.app`,
      );
  });

  it.each([
    ["Privacy Policy", "privacyPolicyUrl"],
    ["Terms of Use", "termsOfUseUrl"],
  ] as const)("%s opens the maker's page", async (title, setting) => {
    const address = readDeploymentSettings((n) => process.env[n])[setting];
    // Answered here: the test's phone reaches no web site.
    await phone.context.route(address, (route) => route.fulfill({ body: "the maker's page" }));
    const opened = phone.context.waitForEvent("page");
    await row(title).tap();
    const page = await opened;
    // Nothing is fetched: the address is all a test may look at.
    expect(page.url().replace(/\/$/, "")).toBe(
      readDeploymentSettings((n) => process.env[n])[setting].replace(/\/$/, ""),
    );
    await page.close();
  });

  it("FAQ opens with every card closed, and its cards open one at a time", async () => {
    await row("FAQ").tap();
    await phone.page.getByText("Why don’t I see my TV in the list?").waitFor();
    expect(await phone.page.locator("[data-expanded]").count()).toBe(0);
    await phone.page.getByText("The TV shows a code. What do I do?").tap();
    await phone.page.getByText("Still need help?").waitFor();
    expect(await phone.page.locator("[data-expanded]").count()).toBe(1);
    // The link is a line of text high; a finger's target around it is 44 high.
    await phone.page.waitForTimeout(350);
    const link = await touchArea(phone.page.getByRole("button", { name: "Contact us." }));
    expect(link.drawn.height).toBeLessThan(44);
    expect(Math.min(link.width, link.height)).toBeGreaterThanOrEqual(44);
    await phone.page.locator("header").getByRole("button", { name: "Back" }).tap();
    await row("Contact Us").waitFor();
  });

  it("the find-devices sheet's link opens the FAQ with its first card open", async () => {
    const { page } = phone;
    await page.getByRole("tab", { name: "Remote" }).tap();
    await page.getByRole("button", { name: "Find devices" }).tap();
    await page.getByText("I don't see TV device").tap();
    await page.getByText("Still need help?").waitFor();
    expect(await page.locator("[data-expanded]").allTextContents()).toEqual([
      expect.stringMatching(/^Why don’t I see my TV in the list\?Quorvane finds TVs on your home network/),
    ]);
    await page.locator("header").getByRole("button", { name: "Back" }).tap();
    // Back on the sheet, which a tap on the barrier above it closes.
    await page.touchscreen.tap(180, 30);
    await page.getByRole("dialog").waitFor({ state: "detached" });
    await page.getByRole("tab", { name: "Settings" }).tap();
  });

  const field = () => phone.page.getByRole("textbox", { name: "Your message" });
  const message = "The volume keys do nothing on my LG.\nIt is the bedroom set.";

  it("Contact Us: without a mail app the form opens, and Send posts the ticket", async () => {
    await row("Contact Us").tap();
    await field().waitFor({ timeout: 5000 });
    expect(await phone.page.getByRole("button", { name: "Send" }).isDisabled()).toBe(true);
    await field().fill(message);
    await phone.page.getByRole("button", { name: "Send" }).tap();
    await field().waitFor({ state: "detached" });

    const [request] = tickets.requests;
    const settings = readDeploymentSettings((n) => process.env[n]);
    expect(request?.method).toBe("POST");
    expect(request?.path).toBe("/v1/create-tv-ticket");
    // The server sees the header's value without its trailing blank when no key is configured.
    expect(request?.headers["x-api-key"]).toBe(`X ${settings.ticketProductionApiKey}`.trim());
    expect(request?.headers["x-api-client"]).toMatch(/^\d+\.\d+\.\d+/);
    expect(Object.keys(tickets.fields(request as NonNullable<typeof request>))).toEqual(["message"]);
    expect(tickets.fields(request as NonNullable<typeof request>).message).toMatch(
      /^\nLocal Network Allowed: (true|false)\n\nDevices:\(\)\n\nMessage: The volume keys do nothing on my LG\.\nIt is the bedroom set\.$/,
    );
  });

  it("with the ticket server failing, the text stays and the user is told", async () => {
    tickets.status = 500;
    await row("Contact Us").tap();
    await field().waitFor({ timeout: 5000 });
    await field().fill(message);
    await phone.page.getByRole("button", { name: "Send" }).tap();
    await phone.page.getByRole("alert").waitFor();
    expect(await phone.page.getByRole("alert").textContent()).toBe(
      "Your message could not be sent. Please try again.",
    );
    expect(await field().inputValue()).toBe(message);
    expect(tickets.requests).toHaveLength(2);
  });
});
