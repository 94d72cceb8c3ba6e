import { describe, expect, it } from "vitest";
import type { SpeechRecognitionResult } from "../ports";
import { createBrowserSpeechRecognizer } from "./speech-recognizer";

/** A Web Speech recognizer the test speaks into. */
class FakeRecognition {
  static last: FakeRecognition | null = null;
  lang = "";
  continuous = false;
  interimResults = false;
  maxAlternatives = 1;
  onstart: (() => void) | null = null;
  onend: (() => void) | null = null;
  onerror: ((event: { error: string }) => void) | null = null;
  onresult: ((event: { resultIndex: number; results: unknown }) => void) | null = null;
  constructor() {
    FakeRecognition.last = this;
  }
  start(): void {
    queueMicrotask(() => this.onstart?.());
  }
  stop(): void {
    queueMicrotask(() => this.onend?.());
  }
  abort(): void {
    this.onend?.();
  }
  say(words: string, isFinal: boolean): void {
    const result = Object.assign([{ transcript: words, confidence: 0.9 }], { isFinal });
    this.onresult?.({ resultIndex: 0, results: [result] });
  }
}

const setUp = async () => {
  const statuses: string[] = [];
  const errors: string[] = [];
  const results: SpeechRecognitionResult[] = [];
  const speech = createBrowserSpeechRecognizer({ SpeechRecognition: FakeRecognition }, async () => true);
  expect(
    await speech.initialize({
      onError: (e) => errors.push(e.message),
      onStatus: (s) => statuses.push(s),
      finalTimeoutMs: 10_000,
      debugLogging: true,
      platformOptions: [
        ["intentLookup", true],
        ["alwaysUseStop", true],
      ],
    }),
  ).toBe(true);
  await speech.listen({
    listenForMs: 10_000,
    pauseForMs: 10_000,
    partialResults: true,
    listenMode: "confirmation",
    onDeviceOnly: false,
    sampleRate: 0,
    onResult: (r) => results.push(r),
    onSoundLevel: () => undefined,
  });
  const recognition = FakeRecognition.last as FakeRecognition;
  return { speech, recognition, statuses, errors, results };
};

describe("the Web Speech recognizer", () => {
  it("reports partial and final words and its statuses", async () => {
    const { speech, recognition, statuses, results } = await setUp();
    expect(speech.isListening).toBe(true);
    expect(recognition.interimResults).toBe(true);
    recognition.say("volume", false);
    recognition.say("volume up", true);
    await speech.stop();
    expect(results.map((r) => [r.alternatives[0]?.words, r.isFinal])).toEqual([
      ["volume", false],
      ["volume up", true],
    ]);
    expect(statuses).toEqual(["listening", "notListening", "done"]);
    expect(speech.isListening).toBe(false);
  });

  it("counts the last partial result as final when the browser ends without one", async () => {
    const { speech, recognition, results } = await setUp();
    recognition.say("netflix", false);
    await speech.stop();
    expect(results.at(-1)).toEqual({ alternatives: [{ words: "netflix", confidence: 0.9 }], isFinal: true });
  });

  it("names errors as the recognizer does", async () => {
    const { recognition, errors } = await setUp();
    recognition.onerror?.({ error: "no-speech" });
    recognition.onerror?.({ error: "not-allowed" });
    expect(errors).toEqual(["error_speech_timeout", "error_permission"]);
  });
});
