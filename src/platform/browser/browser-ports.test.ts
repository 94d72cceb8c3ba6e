// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { isPortError } from "../ports";
import { tokenFromLocation } from "./access-token";
import { createBrowserAppLifecycle } from "./app-lifecycle";
import { connectivityAsSeenByThePage, deviceInfoFromUserAgent } from "./browser-device";
import { createBrowserEmailComposer, mailtoUrl } from "./email-composer";
import { createBrowserHaptics } from "./haptics";
import { createBrowserShare } from "./share";
import { shortNoticeMs, showShortNotice } from "./short-notice";
import { createBrowserSpeechRecognizer } from "./speech-recognizer";
import { createBrowserUrlLauncher } from "./url-launcher";

afterEach(() => vi.useRealTimers());

describe("device information from the user agent", () => {
  it.each([
    [
      "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148",
      { model: "iPhone", systemVersion: "17.4.1" },
    ],
    [
      "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile",
      { model: "Pixel 8", systemVersion: "14" },
    ],
    [
      "Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/126.0 Mobile",
      { model: "K", systemVersion: "10" },
    ],
    [
      "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 HeadlessChrome/156.0",
      { model: "Linux", systemVersion: "" },
    ],
    ["curl/8.0", { model: "unknown", systemVersion: "" }],
  ])("%s", (agent, expected) => {
    expect(deviceInfoFromUserAgent(agent)).toEqual(expected);
  });
});

describe("the host's links as the page sees them", () => {
  // A host on a cable reaches the televisions; after a change the app would otherwise say "No Wi-Fi".
  it.each([
    [["ethernet"], ["wifi"]],
    [["ethernet", "wifi"], ["wifi"]],
    [
      ["ethernet", "vpn"],
      ["vpn", "wifi"],
    ],
    [["mobile"], ["mobile"]],
    [["none"], ["none"]],
  ] as const)("%j → %j", (kinds, expected) => {
    expect(connectivityAsSeenByThePage(kinds)).toEqual(expected);
  });
});

describe("the e-mail composer", () => {
  const message = {
    subject: "[Quorvane] User Inquiry",
    recipients: ["support@example.com"],
    cc: [],
    bcc: [],
    body: "Hello\nTV: []",
    isHtml: false,
  };

  it("writes a mailto address with encoded fields and CRLF line breaks", () => {
    expect(mailtoUrl(message)).toBe(
      "mailto:support%40example.com?subject=%5BQuorvane%5D%20User%20Inquiry&body=Hello%0D%0ATV%3A%20%5B%5D",
    );
  });

  it("succeeds when a mail app takes the page's focus, and fails when none does", async () => {
    vi.useFakeTimers();
    const composer = createBrowserEmailComposer(window, 1500);
    const taken = composer.compose(message);
    window.dispatchEvent(new Event("blur"));
    await expect(taken).resolves.toBeUndefined();
    const ignored = composer.compose(message);
    vi.advanceTimersByTime(1500);
    await expect(ignored).rejects.toSatisfy((e) => isPortError(e, "notAllowed"));
  });
});

describe("sharing", () => {
  const nav = (share: unknown, writeText: (t: string) => Promise<void>): Navigator =>
    ({ share, clipboard: { writeText } }) as unknown as Navigator;
  const copy = vi.fn(async () => undefined);
  const cannotCopy = async (): Promise<void> => Promise.reject(new Error("denied"));

  it.each([
    ["shared", async (): Promise<void> => undefined, copy, "success", []],
    [
      "dismissed",
      async (): Promise<void> => Promise.reject(new DOMException("", "AbortError")),
      copy,
      "dismissed",
      [],
    ],
    [
      "refused, so copied",
      async (): Promise<void> => Promise.reject(new DOMException("", "NotAllowedError")),
      copy,
      "success",
      ["Link copied"],
    ],
    ["without a share sheet, so copied", undefined, copy, "success", ["Link copied"]],
    ["neither the sheet nor the clipboard works", undefined, cannotCopy, "unavailable", []],
  ] as const)("%s", async (_, share, writeText, outcome, notices) => {
    const shown: string[] = [];
    const port = createBrowserShare(nav(share, writeText), (text) => shown.push(text));
    expect(await port.share({ text: "Get the Quorvane App\nhttps://store" })).toBe(outcome);
    expect(shown).toEqual(notices);
  });

  it("confirms a copy with a notice that goes by itself, and a newer one takes its place", () => {
    vi.useFakeTimers();
    showShortNotice("Link copied");
    vi.advanceTimersByTime(shortNoticeMs / 2);
    showShortNotice("Link copied");
    const notices = () => [...document.querySelectorAll('[role="status"]')].map((n) => n.textContent);
    expect(notices()).toEqual(["Link copied"]);
    vi.advanceTimersByTime(shortNoticeMs - 1);
    expect(notices()).toEqual(["Link copied"]);
    vi.advanceTimersByTime(1);
    expect(notices()).toEqual([]);
  });
});

describe("small browser facilities", () => {
  it("opens web and mail addresses only", async () => {
    const launcher = createBrowserUrlLauncher();
    const clicks = vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(() => undefined);
    expect(await launcher.launch("https://example.com/privacy")).toBe(true);
    expect(await launcher.launch("javascript:alert(1)")).toBe(false);
    expect(await launcher.launch("not an address")).toBe(false);
    expect(clicks).toHaveBeenCalledTimes(1);
    clicks.mockRestore();
  });

  it("vibrates where it can and does nothing elsewhere", async () => {
    const vibrate = vi.fn(() => true);
    await createBrowserHaptics({ vibrate } as unknown as Navigator).perform("lightImpact");
    await createBrowserHaptics({} as Navigator).perform("heavyImpact");
    expect(vibrate).toHaveBeenCalledTimes(1);
  });

  it("gives each kind its own length and answers once it is over, so a next one does not cut it", async () => {
    vi.useFakeTimers();
    const vibrate = vi.fn((_ms: number) => true);
    const haptics = createBrowserHaptics({ vibrate } as unknown as Navigator);
    let heavyAt = -1;
    const start = Date.now();
    const sequence = haptics.perform("mediumImpact").then(() => {
      heavyAt = Date.now() - start;
      return haptics.perform("heavyImpact");
    });
    await vi.runAllTimersAsync();
    await sequence;
    const kinds = ["selectionClick", "lightImpact", "mediumImpact", "heavyImpact"] as const;
    for (const kind of kinds) void haptics.perform(kind);
    const lengths = vibrate.mock.calls.map(([ms]) => ms);
    expect({ heavyAt, distinct: new Set(lengths.slice(2)).size }).toEqual({
      heavyAt: lengths[0],
      distinct: 4,
    });
  });

  it("reports page visibility as resumed and paused", () => {
    let visibility: DocumentVisibilityState = "visible";
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => visibility });
    const lifecycle = createBrowserAppLifecycle(document);
    const seen: string[] = [];
    const stop = lifecycle.onChange((s) => seen.push(s));
    visibility = "hidden";
    document.dispatchEvent(new Event("visibilitychange"));
    document.dispatchEvent(new Event("visibilitychange"));
    visibility = "visible";
    document.dispatchEvent(new Event("visibilitychange"));
    stop();
    expect(seen).toEqual(["paused", "resumed"]);
  });

  it("reports speech recognition as not available without the Web Speech API", async () => {
    const speech = createBrowserSpeechRecognizer({}, async () => false);
    expect(
      await speech.initialize({
        onError: () => undefined,
        onStatus: () => undefined,
        finalTimeoutMs: 10_000,
        debugLogging: true,
        platformOptions: [],
      }),
    ).toBe(false);
    await expect(speech.listen({} as never)).rejects.toSatisfy((e) => isPortError(e, "notAllowed"));
  });

  it("reads the access token from the page address", () => {
    expect(tokenFromLocation("#token=abc-_1")).toBe("abc-_1");
    expect(tokenFromLocation("")).toBeNull();
  });
});
