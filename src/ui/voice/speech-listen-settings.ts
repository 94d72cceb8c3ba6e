// How the recognizer is set up and how it listens; `SpeechController` adds its own listeners.
import type { SpeechInitOptions, SpeechListenOptions } from "../../platform/ports";

type Listeners = "onError" | "onStatus" | "onResult" | "onSoundLevel";

export const speechListenSettings = {
  initialisation: {
    platformOptions: [
      ["intentLookup", true],
      ["alwaysUseStop", true],
    ],
    finalTimeoutMs: 10_000,
    debugLogging: true,
  } satisfies Omit<SpeechInitOptions, Listeners>,
  listen: {
    listenForMs: 10_000,
    pauseForMs: 10_000,
    partialResults: true,
    listenMode: "confirmation",
    onDeviceOnly: false,
    sampleRate: 0,
  } satisfies Omit<SpeechListenOptions, Listeners>,
} as const;

/** Error texts of a recognizer that is only momentarily unable to hear; the sheet stays open. */
export const ignoredSpeechErrors: readonly string[] = ["error_busy", "error_retry"];
