// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createRecordedUiPorts } from "../../../test/fakes/recorded-ui-ports";
import { uiPortsToken } from "../../platform/port-tokens";
import { serviceLocator } from "../../platform/service-locator";
import { appRouterToken, createAppRouter } from "../router/app-router";
import { closeAllDialogs, DialogHost } from "../router/dialogs";
import { fitFontSize } from "./fitted-text";
import { closeVoiceSheet, showMicrophonePermissionDialog, showVoiceInput } from "./show-voice-input";
import { SpeechController } from "./speech-controller";

const ui = createRecordedUiPorts();
const handled: unknown[] = [];
const speech = new SpeechController({
  recognizer: () => ui.speech,
  showMicrophonePermissionDialog,
  closeVoiceSheet,
  handleError: (error) => handled.push(error),
  logDebug: () => {},
});

beforeAll(async () => {
  await serviceLocator.registerSingleton(appRouterToken, createAppRouter);
  await serviceLocator.registerSingleton(SpeechController, () => speech);
  await serviceLocator.registerSingleton(uiPortsToken, () => ui);
});

beforeEach(() => {
  vi.useFakeTimers();
  Object.assign(ui.answers, { recognizerAvailable: true, micGranted: true, listenRefused: false });
  ui.calls.length = 0;
  handled.length = 0;
  render(<DialogHost />);
});

afterEach(async () => {
  await act(async () => {
    closeAllDialogs();
    await speech.resetSpeech();
  });
  cleanup();
  vi.useRealTimers();
});

/** Lets the promise chains under way run out, at the same fake time. */
const flush = () => act(async () => {});
const during = async (action: () => void) => {
  await act(async () => action());
  await flush();
};

async function openSheet() {
  await speech.prepareSpeech();
  const sent: string[] = [];
  await during(() => showVoiceInput((words) => sent.push(words ?? "")));
  return { sent, isOpen: () => screen.queryByRole("button", { name: "Send" }) !== null };
}

const words = () => document.querySelector("p")?.textContent;

describe("the voice sheet", () => {
  it("shows the words as they are heard, sends the final ones once and stays open for more", async () => {
    const sheet = await openSheet();
    expect(words()).toBe("Start Speaking");
    await during(() => ui.speak.words("hel", false));
    expect(words()).toBe("hel");
    await during(() => ui.speak.words("hello", true));
    expect(sheet.sent).toEqual(["hello"]);
    expect(sheet.isOpen()).toBe(true);
    expect(words()).toBe("Start Speaking");
    // The ring's end acts as Send; with nothing shown it closes and sends no empty words.
    await during(() => vi.advanceTimersByTime(9_999));
    expect(sheet.isOpen()).toBe(true);
    await during(() => vi.advanceTimersByTime(1));
    expect(sheet.isOpen()).toBe(false);
    expect(sheet.sent).toEqual(["hello"]);
  });

  const barrier = () =>
    screen.getAllByRole("button", { name: "Dismiss", hidden: true }).at(-1) as HTMLElement;
  const tapSend = () => fireEvent.click(screen.getByRole("button", { name: "Send" }));
  it.each([
    // What Send hands over is the run's: the words the stopping run reports, and any after, are dropped.
    ["Send", "turn it", ["turn it"], ["turn it"], tapSend],
    ["the ring's end", "turn it", ["turn it"], ["turn it"], () => vi.advanceTimersByTime(10_000)],
    // Nothing handed over: the run goes on and its final result sends its words.
    ["Send before any words", "", [], ["turn it up"], tapSend],
    [
      "the close button",
      "turn it",
      [],
      ["turn it up"],
      () => fireEvent.click(screen.getByRole("button", { name: "Close" })),
    ],
    ["a tap on the barrier", "turn it", [], ["turn it up"], () => fireEvent.click(barrier())],
  ])(
    "closed by %s after hearing %j, sends %j at once and %j in all",
    async (_, heard, atOnce, inAll, closeIt) => {
      const sheet = await openSheet();
      if (heard !== "") await during(() => ui.speak.words(heard, false));
      await during(closeIt);
      expect(sheet.isOpen()).toBe(false);
      expect(sheet.sent).toEqual(atOnce);
      await during(() => ui.speak.words("turn it up", true));
      expect(sheet.sent).toEqual(inAll);
    },
  );

  it("sends once however often Send is tapped before it has gone", async () => {
    const sheet = await openSheet();
    await during(() => ui.speak.words("mute", false));
    const send = screen.getByRole("button", { name: "Send" });
    await act(async () => {
      fireEvent.click(send);
      fireEvent.click(send);
    });
    expect(sheet.sent).toEqual(["mute"]);
  });

  it.each([
    ["error_no_match", false],
    ["error_network", false],
    ["error_busy", true],
    ["error_retry", true],
  ])("after the recognizer error %s it is still open: %s, and has sent nothing", async (message, open) => {
    const sheet = await openSheet();
    await during(() => ui.speak.words("hi", false));
    await during(() => ui.speak.error(message));
    expect(sheet.isOpen()).toBe(open);
    expect(sheet.sent).toEqual([]);
  });

  it("stays open on Start Speaking when the platform refuses to listen", async () => {
    ui.answers.listenRefused = true;
    const sheet = await openSheet();
    expect(sheet.isOpen()).toBe(true);
    expect(words()).toBe("Start Speaking");
    expect(handled).toHaveLength(1);
  });

  it.each([
    [-3, 0.4],
    [0, 0.4],
    [5, 0.8],
    [12.5, 1.4],
    [40, 1.4],
  ])("swells the microphone for %f dB to %f of its size", async (level, scale) => {
    await openSheet();
    await during(() => ui.speak.level(level));
    const button = document.querySelector("[data-scale]") as HTMLElement;
    expect(Number(button.dataset.scale)).toBeCloseTo(scale, 10);
  });
});

describe("the microphone permission dialog", () => {
  const open = async () => {
    let closed = false;
    await during(() => {
      void showMicrophonePermissionDialog().then(() => {
        closed = true;
      });
    });
    return { closed: () => closed, shown: () => screen.queryByRole("alertdialog") !== null };
  };

  it("asks for the microphone and is closed by Cancel", async () => {
    const dialog = await open();
    expect(screen.getByRole("alertdialog").textContent).toContain(
      "Quorvane would like to access\nthe MicrophoneGo to Settings to allow access to\nthe microphone",
    );
    await during(() => fireEvent.click(screen.getByRole("button", { name: "Cancel" })));
    expect([dialog.shown(), dialog.closed()]).toEqual([false, true]);
    expect(ui.calls).toEqual([]);
  });

  it("is closed by a tap outside its box, not by one inside", async () => {
    const dialog = await open();
    const box = screen.getByRole("alertdialog");
    await during(() => fireEvent.click(box.querySelector("p") as Element));
    expect(dialog.shown()).toBe(true);
    // The blurred backdrop around the box: the dialog's content without the box.
    const backdrop = box.closest("[role=dialog]")?.querySelector("div div");
    await during(() => fireEvent.click(backdrop as Element));
    expect([dialog.shown(), dialog.closed()]).toEqual([false, true]);
  });

  it("opens the settings, then closes", async () => {
    const dialog = await open();
    await during(() => fireEvent.click(screen.getByRole("button", { name: "Go to Settings" })));
    expect(ui.calls).toEqual(["permissions openAppSettings"]);
    expect(dialog.closed()).toBe(true);
  });

  it("stands between a recognizer that cannot start and the sheet: Cancel opens nothing", async () => {
    const fresh = new SpeechController({
      recognizer: () => ({ ...ui.speech, isInitialized: false, initialize: async () => false }),
      showMicrophonePermissionDialog,
      closeVoiceSheet,
      handleError: (error) => handled.push(error),
      logDebug: () => {},
    });
    ui.answers.micGranted = false;
    let ready: boolean | null = null;
    await during(() => {
      void fresh.prepareSpeech().then((answer) => {
        ready = answer;
      });
    });
    expect(screen.getByRole("alertdialog")).toBeTruthy();
    await during(() => fireEvent.click(screen.getByRole("button", { name: "Cancel" })));
    expect(ready).toBe(false);
  });
});

describe("the words' size", () => {
  it.each([
    ["fits at the style's size", 15, 15, 15],
    ["shrinks a point at a time until it fits", 15, 11, 11],
    ["stops at 6 points", 15, 2, 6],
    ["never starts above 32 points", 40, 40, 32],
  ])("%s", (_, preferred, largestFitting, expected) => {
    expect(fitFontSize((size) => size <= largestFitting, preferred)).toBe(expected);
  });
});
