// @vitest-environment jsdom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeAll, describe, expect, it } from "vitest";
import { firstRunFixture } from "../../../test/ui/first-run-fixture";
import { Finger } from "../../../test/ui/gesture-driver";
import { screenFixture } from "../../../test/ui/screen-fixture";
import { platformToken } from "../../platform/platform-token";
import type { Platform } from "../../platform/ports";
import { serviceLocator } from "../../platform/service-locator";
import { FAQScreen } from "./faq-screen";

screenFixture();
const firstRun = firstRunFixture();

const asset = [
  { title: "Why is my TV missing?", description: "Same network." },
  { title: "A code?", description: "Type it." },
  { title: "No answer" },
  { title: "Write to us", action: true },
];

beforeAll(async () => {
  const assets = { read: async () => new TextEncoder().encode(JSON.stringify(asset)) };
  await serviceLocator.registerSingleton(platformToken, () => ({ assets }) as unknown as Platform);
});

/** The screen with its cards read. */
const open = async (initialIndex: number | null) => {
  render(<FAQScreen initialIndex={initialIndex} />);
  await act(async () => {});
};
/** The question of a card: the card's one control for a keyboard and a screen reader. */
const question = (title: string) => screen.getByRole("button", { name: title });
/** What a finger touches of a card: everything it shows. */
const card = (title: string) => question(title).parentElement as HTMLElement;
const openCards = () =>
  [...document.querySelectorAll("[data-expanded]")].map((c) => c.querySelector("span")?.textContent);

describe("the FAQ", () => {
  it.each([
    ["index 0 shows the first card open", 0, ["Why is my TV missing?"]],
    ["no index opens nothing", null, []],
    ["an index beyond the last opens nothing", 4, []],
  ])("%s", async (_, index, opened) => {
    await open(index);
    expect(screen.getAllByRole("button", { name: /\?|answer|Write/ })).toHaveLength(4);
    expect(openCards()).toEqual(opened);
  });

  it("opens one card at a time; a tap on the open one closes it", async () => {
    await open(0);
    new Finger().tap(card("A code?"));
    expect(openCards()).toEqual(["A code?"]);
    expect(screen.getByText("Type it.")).toBeTruthy();
    expect(screen.queryByText("Same network.")).toBeNull();
    new Finger().tap(card("A code?"));
    expect(openCards()).toEqual([]);
  });

  it("an open card without an answer shows an empty answer and the contact line", async () => {
    await open(2);
    const answer = card("No answer").querySelector("p");
    expect(answer?.textContent).toBe("");
    expect(card("No answer").textContent).toContain("Still need help? Contact us.");
  });

  it("an action card contacts support and leaves the cards as they were", async () => {
    await open(1);
    new Finger().tap(card("Write to us"));
    await act(async () => {});
    expect(firstRun.contactCalls()).toBe(1);
    expect(openCards()).toEqual(["A code?"]);
  });

  it("opens and closes a card from its question, as a keyboard or screen reader does, saying which is open", async () => {
    await open(0);
    fireEvent.click(question("A code?"), { detail: 0 });
    expect(openCards()).toEqual(["A code?"]);
    expect(question("A code?").getAttribute("aria-expanded")).toBe("true");
    expect(question("Why is my TV missing?").getAttribute("aria-expanded")).toBe("false");
    expect(question("Write to us").getAttribute("aria-expanded")).toBeNull();
    // A finger's tap is followed by the browser's click on the question: the card opens once.
    new Finger().tap(question("No answer"));
    fireEvent.click(question("No answer"), { detail: 1 });
    expect(openCards()).toEqual(["No answer"]);
  });

  it("Contact us. contacts support without closing its card", async () => {
    await open(0);
    const link = screen.getByRole("button", { name: "Contact us." });
    fireEvent.pointerDown(link, { pointerId: 1, isPrimary: true });
    fireEvent.pointerUp(link, { pointerId: 1, isPrimary: true });
    fireEvent.click(link);
    await act(async () => {});
    expect(firstRun.contactCalls()).toBe(1);
    expect(openCards()).toEqual(["Why is my TV missing?"]);
  });

  it("logs faq_screen_seen each time it comes back into view", async () => {
    await open(null);
    firstRun.seen().show(1);
    firstRun.seen().show(0);
    firstRun.seen().show(1);
    expect(firstRun.analytics()).toEqual(["faq_screen_seen {}", "faq_screen_seen {}"]);
  });
});
