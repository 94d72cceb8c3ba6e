// The phone's own facilities for tests in Node: every call is recorded in `calls`, and the answers
// are fields a test may change. The speech recognizer is driven by the test through `speech.say`.
import {
  type AppLifecycleState,
  PortError,
  type SpeechInitOptions,
  type SpeechListenOptions,
  type UiPorts,
  type Unsubscribe,
} from "../../src/platform/ports";

export interface RecordedUiPorts extends UiPorts {
  readonly calls: string[];
  readonly answers: {
    micGranted: boolean;
    recognizerAvailable: boolean;
    /** The platform refuses to start listening. */
    listenRefused: boolean;
    notification: "notDetermined" | "denied" | "authorized" | "provisional";
    afterRequest: "notDetermined" | "denied" | "authorized" | "provisional";
    share: "success" | "dismissed" | "unavailable";
    emailComposer: boolean;
    reviewAvailable: boolean;
    launch: boolean;
  };
  /** Sends a result (or a level) to the current listening run. */
  readonly speak: {
    words(words: string, isFinal: boolean): void;
    level(decibels: number): void;
    error(message: string): void;
    status(status: string): void;
  };
  setLifecycle(state: AppLifecycleState): void;
}

export const createRecordedUiPorts = (): RecordedUiPorts => {
  const calls: string[] = [];
  const answers: RecordedUiPorts["answers"] = {
    micGranted: true,
    recognizerAvailable: true,
    listenRefused: false,
    notification: "notDetermined",
    afterRequest: "authorized",
    share: "success",
    emailComposer: true,
    reviewAvailable: false,
    launch: true,
  };
  let init: SpeechInitOptions | null = null;
  let listening: SpeechListenOptions | null = null;
  /** The words of the run's latest partial result, until a final one comes. */
  let partial: string | null = null;
  let lifecycle: AppLifecycleState = "resumed";
  const lifecycleListeners = new Set<(state: AppLifecycleState) => void>();
  const record = (call: string): void => void calls.push(call);
  const endListening = (): void => {
    if (!listening) return;
    listening = null;
    partial = null;
    init?.onStatus("notListening");
    init?.onStatus("done");
  };

  return {
    calls,
    answers,
    haptics: { perform: async (feedback) => record(`haptics ${feedback}`) },
    speech: {
      get isInitialized() {
        return init !== null;
      },
      get isListening() {
        return listening !== null;
      },
      initialize: async (options) => {
        record("speech initialize");
        if (answers.recognizerAvailable) init = options;
        return answers.recognizerAvailable;
      },
      hasMicrophonePermission: async () => answers.micGranted,
      listen: async (options) => {
        record("speech listen");
        if (!init) throw new PortError("notAllowed", "the recognizer is not initialised");
        if (answers.listenRefused) throw new PortError("notAllowed", "the platform refuses to listen");
        listening = options;
        init.onStatus("listening");
      },
      stop: async () => {
        record("speech stop");
        // As the platforms do: a run stopped before its final result reports its last words as final.
        const last = partial;
        partial = null;
        if (last !== null)
          listening?.onResult({ alternatives: [{ words: last, confidence: 1 }], isFinal: true });
        endListening();
      },
    },
    speak: {
      words(words, isFinal) {
        if (listening) partial = isFinal ? null : words;
        listening?.onResult({ alternatives: [{ words, confidence: 1 }], isFinal });
        if (isFinal) endListening();
      },
      level: (decibels) => listening?.onSoundLevel(decibels),
      error: (message) => init?.onError({ message, permanent: false }),
      status: (status) => init?.onStatus(status),
    },
    permissions: {
      notificationAuthorization: async () => answers.notification,
      requestNotificationPermission: async () => {
        record("permissions requestNotificationPermission");
        answers.notification = answers.afterRequest;
        return answers.notification;
      },
      openAppSettings: async () => {
        record("permissions openAppSettings");
        return true;
      },
    },
    share: {
      share: async ({ text }) => {
        record(`share ${text}`);
        return answers.share;
      },
    },
    urlLauncher: {
      launch: async (url) => {
        record(`launch ${url}`);
        return answers.launch;
      },
    },
    email: {
      compose: async (message) => {
        record(`email ${message.subject}`);
        if (!answers.emailComposer) throw new PortError("notAllowed", "no e-mail composer");
      },
    },
    review: {
      isAvailable: async () => answers.reviewAvailable,
      requestReview: async () => record("review request"),
      openStoreListing: async (storeId) => record(`review openStoreListing ${storeId}`),
    },
    lifecycle: {
      get current() {
        return lifecycle;
      },
      onChange(listener): Unsubscribe {
        lifecycleListeners.add(listener);
        return () => lifecycleListeners.delete(listener);
      },
    },
    systemChrome: {
      setPreferredOrientations: async (o) => record(`orientations ${o.join(",")}`),
      setEnabledSystemUiOverlays: async (o) => record(`overlays ${o.join(",")}`),
      setSystemUiOverlayStyle: (style) => record(`overlay style ${JSON.stringify(style)}`),
    },
    setLifecycle(state) {
      lifecycle = state;
      for (const listener of [...lifecycleListeners]) listener(state);
    },
  };
};
