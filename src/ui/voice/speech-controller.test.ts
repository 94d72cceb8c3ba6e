import { describe, expect, it } from "vitest";
import { createRecordedUiPorts } from "../../../test/fakes/recorded-ui-ports";
import { settle } from "../../../test/fakes/settle";
import { SpeechController } from "./speech-controller";

function setup(answers: Partial<ReturnType<typeof createRecordedUiPorts>["answers"]> = {}) {
  const ui = createRecordedUiPorts();
  Object.assign(ui.answers, answers);
  const calls = ui.calls;
  const handled: unknown[] = [];
  const debug: string[] = [];
  /** What the permission dialog's person does before it closes. */
  let inDialog: () => void = () => {};
  const speech = new SpeechController({
    recognizer: () => ui.speech,
    showMicrophonePermissionDialog: async () => {
      calls.push("permission dialog");
      inDialog();
    },
    closeVoiceSheet: () => calls.push("close the sheet"),
    handleError: (error) => handled.push(error),
    logDebug: (message) => debug.push(message),
  });
  const states: string[] = [];
  speech.subscribe((state) => states.push(String(state)));
  states.length = 0;
  const finals: string[] = [];
  return {
    ui,
    calls,
    speech,
    states,
    finals,
    handled,
    debug,
    whileDialogShown(action: () => void) {
      inDialog = action;
    },
    async listen() {
      await speech.startListening((words) => finals.push(words));
    },
  };
}

const state = (words: string, finished: boolean, level: string) =>
  `SpeechState(recognizedWords: ${words}, isFinished: ${finished}, decibels: ${level})`;

describe("SpeechController: getting ready", () => {
  it.each([
    { available: true, granted: false, answer: true, asked: false },
    { available: false, granted: true, answer: true, asked: false },
    { available: false, granted: false, answer: false, asked: true },
  ])("recognizer available $available, microphone granted $granted: $answer", async (c) => {
    const t = setup({ recognizerAvailable: c.available, micGranted: c.granted });
    expect(await t.speech.prepareSpeech()).toBe(c.answer);
    expect(t.calls.includes("permission dialog")).toBe(c.asked);
  });

  it("answers what the settings left the microphone at once the dialog has closed", async () => {
    const t = setup({ recognizerAvailable: false, micGranted: false });
    t.whileDialogShown(() => {
      t.ui.answers.micGranted = true;
    });
    expect(await t.speech.prepareSpeech()).toBe(true);
    expect(t.calls).toEqual(["speech initialize", "permission dialog"]);
  });

  it("asks nothing a second time once the recognizer is ready", async () => {
    const t = setup({ micGranted: false });
    await t.speech.prepareSpeech();
    t.calls.length = 0;
    expect(await t.speech.prepareSpeech()).toBe(true);
    expect(t.calls).toEqual([]);
  });
});

describe("SpeechController: a listening run", () => {
  it("shows partial words, hands the final ones over once and empties at the end", async () => {
    const t = setup();
    await t.speech.prepareSpeech();
    await t.listen();
    t.ui.speak.level(5);
    t.ui.speak.words("hel", false);
    t.ui.speak.level(5);
    t.ui.speak.words("hello", true);
    expect(t.states).toEqual([
      state("", false, "5.0"),
      state("hel", false, "5.0"),
      state("hello", true, "5.0"),
      // The recognizer's own "notListening" and "done" after its final result.
      state("", false, "0.0"),
    ]);
    expect(t.finals).toEqual(["hello"]);
  });

  it.each([
    ["notListening", true],
    ["done", true],
    ["listening", false],
  ])("the status %s empties the state: %s", async (status, empties) => {
    const t = setup();
    await t.speech.prepareSpeech();
    await t.listen();
    t.ui.speak.words("hi", false);
    t.ui.speak.status(status);
    expect(t.speech.state.recognizedWords).toBe(empties ? "" : "hi");
  });

  it("resets a run still listening before it starts the next", async () => {
    const t = setup();
    await t.speech.prepareSpeech();
    await t.listen();
    t.ui.speak.words("half", false);
    t.calls.length = 0;
    await t.listen();
    expect(t.calls).toEqual(["speech stop", "speech listen"]);
    expect(t.speech.state.recognizedWords).toBe("");
  });

  it("readies a recognizer that was not ready when the sheet opened, then listens", async () => {
    const t = setup({ recognizerAvailable: false, micGranted: true });
    expect(await t.speech.prepareSpeech()).toBe(true);
    t.ui.answers.recognizerAvailable = true;
    await t.listen();
    t.ui.speak.words("hello", true);
    expect(t.finals).toEqual(["hello"]);
    expect(t.handled).toEqual([]);
  });

  it.each([
    ["the recognizer cannot be readied", { recognizerAvailable: false }],
    ["the platform refuses to listen", { listenRefused: true }],
  ])("hands it to error handling when %s", async (_, answers) => {
    const t = setup({ micGranted: true, ...answers });
    await t.speech.prepareSpeech();
    await t.listen();
    expect(t.handled).toHaveLength(1);
    expect(t.debug).toEqual([expect.stringMatching(/^speech: cannot listen: /)]);
  });
});

describe("SpeechController: what reaches the screens", () => {
  it("drops a state equal to the current one", async () => {
    const t = setup();
    await t.speech.prepareSpeech();
    await t.listen();
    t.ui.speak.level(3);
    t.ui.speak.level(3);
    t.ui.speak.level(-2);
    expect(t.states).toEqual([state("", false, "3.0"), state("", false, "-2.0")]);
  });

  it.each([
    ["error_busy", false],
    ["error_retry", false],
    ["error_no_match", true],
    ["error_permission", true],
  ])("the error %s closes the sheet: %s", async (message, closes) => {
    const t = setup();
    await t.speech.prepareSpeech();
    t.ui.speak.error(message);
    expect(t.calls.includes("close the sheet")).toBe(closes);
    expect(t.debug).toEqual([`speech error: ${message}`]);
  });

  it("stops the recognizer when closed and emits nothing after", async () => {
    const t = setup();
    await t.speech.prepareSpeech();
    await t.listen();
    t.speech.close();
    await settle();
    t.ui.speak.level(4);
    expect(t.calls.at(-1)).toBe("speech stop");
    expect(t.states).toEqual([]);
  });
});
