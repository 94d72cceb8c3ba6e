// The speech recognizer over the Web Speech API, where the browser has one; elsewhere it reports
// itself not available (initialisation answers false and listening fails).
import {
  PortError,
  type SpeechInitOptions,
  type SpeechListenOptions,
  type SpeechRecognitionResult,
  type SpeechRecognizerPort,
} from "../ports";
import { startSoundLevelMeter } from "./sound-level-meter";

// The slice of the Web Speech API used here; TypeScript's DOM library does not declare it.
interface WebSpeechAlternative {
  readonly transcript: string;
  readonly confidence: number;
}
interface WebSpeechResultList {
  readonly length: number;
  readonly [index: number]: {
    readonly isFinal: boolean;
    readonly length: number;
    readonly [i: number]: WebSpeechAlternative;
  };
}
interface WebSpeechRecognition {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  maxAlternatives: number;
  onstart: (() => void) | null;
  onend: (() => void) | null;
  onerror: ((event: { readonly error: string }) => void) | null;
  onresult: ((event: { readonly resultIndex: number; readonly results: WebSpeechResultList }) => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}
type WebSpeechConstructor = new () => WebSpeechRecognition;

export const findWebSpeech = (win: object): WebSpeechConstructor | undefined => {
  const w = win as {
    SpeechRecognition?: WebSpeechConstructor;
    webkitSpeechRecognition?: WebSpeechConstructor;
  };
  return w.SpeechRecognition ?? w.webkitSpeechRecognition;
};

// The recognizer's own error texts, so callers see the same words whatever the platform.
const errorTexts: Readonly<Record<string, string>> = {
  "no-speech": "error_speech_timeout",
  aborted: "error_client",
  "audio-capture": "error_audio",
  network: "error_network",
  "not-allowed": "error_permission",
  "service-not-allowed": "error_permission",
  "language-not-supported": "error_language_not_supported",
  "bad-grammar": "error_client",
};

const resultOf = (list: WebSpeechResultList): SpeechRecognitionResult | null => {
  const latest = list[list.length - 1];
  if (!latest) return null;
  const alternatives = Array.from({ length: latest.length }, (_, i) => latest[i]).flatMap((a) =>
    a ? [{ words: a.transcript, confidence: a.confidence }] : [],
  );
  return { alternatives, isFinal: latest.isFinal };
};

export const createBrowserSpeechRecognizer = (
  win: object = window,
  permissionQuery: () => Promise<boolean> = async () => {
    try {
      const status = await navigator.permissions.query({ name: "microphone" as PermissionName });
      return status.state === "granted";
    } catch {
      return false;
    }
  },
): SpeechRecognizerPort => {
  const Recognition = findWebSpeech(win);
  let init: SpeechInitOptions | null = null;
  let active: WebSpeechRecognition | null = null;
  let stopWaiter: (() => void) | null = null;

  const port: SpeechRecognizerPort = {
    get isInitialized() {
      return init !== null;
    },
    get isListening() {
      return active !== null;
    },
    initialize: async (options) => {
      if (!Recognition) return false;
      init = options;
      return true;
    },
    hasMicrophonePermission: () => permissionQuery(),
    listen: (options: SpeechListenOptions) =>
      new Promise<void>((resolve, reject) => {
        const settings = init;
        if (!Recognition || !settings) {
          reject(new PortError("notAllowed", "speech recognition is not available"));
          return;
        }
        if (active) active.abort();
        const recognition = new Recognition();
        recognition.continuous = true;
        recognition.interimResults = options.partialResults;
        recognition.maxAlternatives = 3;
        if (options.localeId) recognition.lang = options.localeId;
        let started = false;
        let lastPartial: SpeechRecognitionResult | null = null;
        let gotFinal = false;
        const timers: ReturnType<typeof setTimeout>[] = [];
        let silence: ReturnType<typeof setTimeout> | undefined;
        let stopMeter: (() => void) | null = null;
        let ended = false;
        const stopSoon = (): void => recognition.stop();
        const armSilence = (): void => {
          clearTimeout(silence);
          silence = setTimeout(stopSoon, options.pauseForMs);
        };

        recognition.onstart = () => {
          started = true;
          active = recognition;
          settings.onStatus("listening");
          timers.push(setTimeout(stopSoon, options.listenForMs));
          armSilence();
          startSoundLevelMeter(win, options.onSoundLevel).then((stop) => {
            if (ended) stop?.();
            else stopMeter = stop;
          });
          resolve();
        };
        recognition.onresult = (event) => {
          const result = resultOf(event.results);
          if (!result) return;
          armSilence();
          if (result.isFinal) gotFinal = true;
          else lastPartial = result;
          options.onResult(result);
        };
        recognition.onerror = (event) => {
          const message = errorTexts[event.error] ?? "error_unknown";
          if (!started) reject(new PortError("notAllowed", message));
          settings.onError({ message, permanent: message === "error_permission" });
        };
        recognition.onend = () => {
          for (const timer of timers) clearTimeout(timer);
          clearTimeout(silence);
          ended = true;
          stopMeter?.();
          if (active === recognition) active = null;
          if (!started) {
            reject(new PortError("notAllowed", "the recognizer did not start"));
            return;
          }
          settings.onStatus("notListening");
          // The browser has ended for good: a last partial result is as final as it will get.
          if (!gotFinal && lastPartial) options.onResult({ ...lastPartial, isFinal: true });
          settings.onStatus("done");
          stopWaiter?.();
          stopWaiter = null;
        };
        try {
          recognition.start();
        } catch (error) {
          reject(new PortError("notAllowed", error instanceof Error ? error.message : "cannot listen"));
        }
      }),
    stop: () =>
      new Promise<void>((resolve) => {
        const recognition = active;
        if (!recognition) {
          resolve();
          return;
        }
        const finalWait = setTimeout(() => {
          // No final result within the limit: end now, the last partial counting as final.
          recognition.abort();
        }, init?.finalTimeoutMs ?? 0);
        stopWaiter = () => {
          clearTimeout(finalWait);
          resolve();
        };
        recognition.stop();
      }),
  };
  return port;
};
