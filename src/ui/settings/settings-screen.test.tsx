// @vitest-environment jsdom
import { act, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { RecordedUiPorts } from "../../../test/fakes/recorded-ui-ports";
import { firstRunFixture } from "../../../test/ui/first-run-fixture";
import { Finger } from "../../../test/ui/gesture-driver";
import { screenFixture } from "../../../test/ui/screen-fixture";
import { render, testApp } from "../../../test/ui/test-app";
import { SettingsScreen } from "./settings-screen";

const app = screenFixture();
const firstRun = firstRunFixture();
const phone = () => testApp().phone as RecordedUiPorts;

const settle = () => act(async () => {});
const row = (title: string) => screen.getByRole("button", { name: title });

describe("the Settings tab", () => {
  it("lists the five rows in order; the last three lead on with an arrow", () => {
    render(<SettingsScreen />);
    const rows = screen.getAllByRole("button");
    expect(rows.map((r) => [r.textContent, r.querySelector("img") !== null])).toEqual([
      ["Share the App", false],
      ["Contact Us", false],
      ["FAQ", true],
      ["Privacy Policy", true],
      ["Terms of Use", true],
    ]);
  });

  it("dims a row at touch-down and acts at release", async () => {
    render(<SettingsScreen />);
    const finger = new Finger().press(row("Contact Us"));
    expect(row("Contact Us").className).toMatch(/pressed/);
    expect(firstRun.contactCalls()).toBe(0);
    finger.release();
    await settle();
    expect(row("Contact Us").className).not.toMatch(/pressed/);
    expect(firstRun.contactCalls()).toBe(1);
  });

  it.each([
    ["Share the App", "share Get the Quorvane App\nhttps://store.example/details?id=com.quorvane.app"],
    ["Privacy Policy", "launch https://maker.example/privacy-policy/"],
    ["Terms of Use", "launch https://maker.example/terms-of-use/"],
  ])("%s: %s", async (title, call) => {
    const before = phone().calls.length;
    render(<SettingsScreen />);
    new Finger().tap(row(title));
    await settle();
    expect(phone().calls.slice(before)).toEqual([call]);
  });

  it("sharing logs the intent, and the share only when it was completed", async () => {
    render(<SettingsScreen />);
    phone().answers.share = "dismissed";
    new Finger().tap(row("Share the App"));
    await settle();
    phone().answers.share = "success";
    new Finger().tap(row("Share the App"));
    await settle();
    expect(firstRun.analytics()).toEqual([
      "share_intent {source: share}",
      "share_intent {source: share}",
      "share {source: share}",
    ]);
  });

  it("FAQ opens the FAQ with every card closed", () => {
    render(<SettingsScreen />);
    new Finger().tap(row("FAQ"));
    expect(app.router.topRouteName).toBe("FAQRoute");
    expect(app.router.stack.at(-1)?.route.args).toBeUndefined();
  });

  it("logs settings_screen_seen each time it comes into view", () => {
    const seen = firstRun.seen();
    render(<SettingsScreen />);
    seen.show(1);
    seen.show(0);
    seen.show(1);
    expect(firstRun.analytics()).toEqual(["settings_screen_seen {}", "settings_screen_seen {}"]);
  });
});
