// @vitest-environment jsdom
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { firstRunFixture } from "../../../test/ui/first-run-fixture";
import { screenFixture } from "../../../test/ui/screen-fixture";
import { render, testApp } from "../../../test/ui/test-app";
import type { ApiClient } from "../../core/api/api-client";
import { ApiResult } from "../../core/api/api-response";
import { ContactUsRoute } from "../router/app-router";
import { ContactUsScreen, notSentText } from "./contact-us-screen";

const app = screenFixture();
firstRunFixture();

let tickets: Readonly<Record<string, string>>[] = [];
let ticketFails = false;
const dialogs: string[] = [];

beforeAll(async () => {
  const api = {
    createTvTicket: async (fields: Readonly<Record<string, string>>) => {
      tickets.push(fields);
      if (ticketFails) throw new Error("[HttpServerException] 500");
      return new ApiResult();
    },
  };
  testApp().apiClient = () => api as unknown as ApiClient;
  testApp().loadingDialog = {
    showLoadingDialog: async <T,>(message: string, task: () => Promise<T>) => {
      dialogs.push(message);
      return task().catch(() => null);
    },
  };
});
beforeEach(() => {
  tickets = [];
  ticketFails = false;
  dialogs.length = 0;
});

const field = () => screen.getByRole("textbox", { name: "Your message" }) as HTMLTextAreaElement;
const send = () => screen.getByRole("button", { name: "Send" }) as HTMLButtonElement;
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

/** Opens the sheet; answers whether it is still open. */
const openSheet = () => {
  void app.router.push(ContactUsRoute());
  const depth = app.router.stack.length;
  render(<ContactUsScreen />);
  return () => app.router.stack.length === depth;
};

describe("the contact form", () => {
  it("shows its title, subtitle and a focused field", () => {
    openSheet();
    expect(screen.getByText("Contact Us")).toBeTruthy();
    expect(
      screen.getByText("Have a question or feedback? Fill out the form below, and we'll respond promptly."),
    ).toBeTruthy();
    expect(document.activeElement).toBe(field());
    expect(field().placeholder).toBe("");
  });

  it.each([
    ["", true],
    ["  \n\t ", true],
    [" a ", false],
  ])("Send with %j is disabled: %s", (text, disabled) => {
    openSheet();
    type(text);
    expect(send().disabled).toBe(disabled);
  });

  it("sends the text as typed behind the dialog, then closes", async () => {
    const isOpen = openSheet();
    type("  The remote lost my TV\n");
    fireEvent.click(send());
    await act(async () => {});
    expect(dialogs).toEqual(["Sending Your Feedback"]);
    expect(tickets.map((t) => t.message?.endsWith("\n\nMessage:   The remote lost my TV\n"))).toEqual([true]);
    expect(isOpen()).toBe(false);
  });

  it("a ticket that fails keeps the sheet and the text, and says so", async () => {
    const isOpen = openSheet();
    ticketFails = true;
    type("Please call me back");
    fireEvent.click(send());
    await act(async () => {});
    expect(isOpen()).toBe(true);
    expect(field().value).toBe("Please call me back");
    expect(screen.getByRole("alert").textContent).toBe(notSentText);

    ticketFails = false;
    fireEvent.click(send());
    await act(async () => {});
    expect(screen.queryByRole("alert")).toBeNull();
    expect(isOpen()).toBe(false);
  });
});
