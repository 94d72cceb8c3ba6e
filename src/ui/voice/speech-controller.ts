// The words spoken into the phone: readies the platform recognizer, runs listening runs and turns
// what the recognizer reports into `SpeechState`s for the voice sheet.
//
//   const speech = new SpeechController({ recognizer, showMicrophonePermissionDialog, closeVoiceSheet });
//   if (await speech.prepareSpeech()) void speech.startListening((words) => send(words));
//   speech.subscribe((state) => …);   // recognizedWords, isFinished, decibels

import type {
  SpeechInitOptions,
  SpeechRecognitionError,
  SpeechRecognitionResult,
  SpeechRecognizerPort,
} from "../../platform/ports";
import { StateHolder } from "../../platform/state-controller";
import type { SpeechPreparation } from "../../tv/connection/speech-services";
import { ignoredSpeechErrors, speechListenSettings } from "./speech-listen-settings";
import { emptySpeechState, type SpeechState } from "./speech-state";

export interface SpeechControllerServices {
  /** The platform's one recognizer; looked up when first needed (a headless app has none). */
  readonly recognizer: () => SpeechRecognizerPort;
  /** Completes when the dialog has been closed. */
  readonly showMicrophonePermissionDialog: () => Promise<void>;
  /** Closes the voice sheet when it is shown. */
  readonly closeVoiceSheet: () => void;
  /** The logger's `debug` category. */
  readonly logDebug: (message: string) => void;
  readonly handleError: (error: unknown) => void;
}

export class SpeechController extends StateHolder<SpeechState> implements SpeechPreparation {
  readonly #services: SpeechControllerServices;
  readonly #initOptions: SpeechInitOptions;
  #closed = false;
  /** The latest listening run; a dropped run's results reach nobody. */
  #run: { dropped: boolean } | null = null;

  constructor(services: SpeechControllerServices) {
    super(emptySpeechState);
    this.#services = services;
    this.#initOptions = {
      ...speechListenSettings.initialisation,
      onError: (error) => this.onSpeechError(error),
      onStatus: (status) => this.onSpeechStatus(status),
    };
  }

  get #recognizer(): SpeechRecognizerPort {
    return this.#services.recognizer();
  }

  /** True when the voice sheet may open. */
  async prepareSpeech(): Promise<boolean> {
    // Once initialised, the permission is not asked again.
    if (this.#recognizer.isInitialized) return true;
    const initialised = await this.#recognizer.initialize(this.#initOptions);
    const permitted = await this.#recognizer.hasMicrophonePermission();
    if (!initialised && !permitted) return this.requestMicrophoneAccess();
    return true;
  }

  /** Starts a listening run; `onFinal` gets the words of this run's final result. */
  async startListening(onFinal: (words: string) => void): Promise<void> {
    try {
      if (this.#recognizer.isListening) await this.resetSpeech();
      // Access granted in the settings lets the sheet open before the recognizer was ever ready:
      // ready it now, or the person would speak to a recognizer that cannot hear.
      if (!this.#recognizer.isInitialized && !(await this.#recognizer.initialize(this.#initOptions))) {
        throw new Error("the speech recognizer cannot be initialised");
      }
      const run = { dropped: false };
      this.#run = run;
      await this.#recognizer.listen({
        ...speechListenSettings.listen,
        onResult: (result) => {
          if (!run.dropped) this.onSpeechResult(result, onFinal);
        },
        onSoundLevel: (level) => {
          if (!run.dropped) this.onSoundLevel(level);
        },
      });
    } catch (error) {
      this.#services.handleError(error);
      this.#services.logDebug(
        `speech: cannot listen: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }

  /** Empties the state, then stops the recognizer; completes once it has stopped. */
  async resetSpeech(): Promise<void> {
    this.emit(emptySpeechState);
    await this.#recognizer.stop();
  }

  /**
   * Ends the latest run for good: its words have been handed over already, so whatever it still
   * hears (a stopping recognizer reports its last words as final) must not be typed a second time.
   */
  async dropListening(): Promise<void> {
    if (this.#run) this.#run.dropped = true;
    await this.resetSpeech();
  }

  /** Shows the permission dialog; once it is closed, whether the microphone may be used now. */
  async requestMicrophoneAccess(): Promise<boolean> {
    await this.#services.showMicrophonePermissionDialog();
    return this.#recognizer.hasMicrophonePermission();
  }

  onSpeechResult(result: SpeechRecognitionResult, onFinal: (words: string) => void): void {
    const words = result.alternatives[0]?.words ?? "";
    this.emit(this.state.copyWith({ recognizedWords: words, isFinished: result.isFinal }));
    if (result.isFinal) onFinal(words);
  }

  onSoundLevel(level: number): void {
    this.emit(this.state.copyWith({ decibels: level }));
  }

  onSpeechError(error: SpeechRecognitionError): void {
    this.#services.logDebug(`speech error: ${error.message}`);
    if (ignoredSpeechErrors.includes(error.message)) return;
    // Only the sheet: a run that outlived it must not close whatever page the person went on to.
    this.#services.closeVoiceSheet();
  }

  onSpeechStatus(status: string): void {
    if (status === "notListening" || status === "done") this.emit(emptySpeechState);
  }

  close(): void {
    this.#closed = true;
    void Promise.resolve()
      .then(() => this.#recognizer.stop())
      .catch(() => undefined);
  }

  protected override emit(state: SpeechState): void {
    if (!this.#closed) super.emit(state);
  }
}
