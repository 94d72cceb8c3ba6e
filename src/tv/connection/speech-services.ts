// What the startSpeech handler needs from the screens, looked up in the service locator when the user
// presses the microphone. The ui layer registers its loading dialog, speech controller and voice
// sheet under these tokens.

import { Token } from "../../platform/service-locator";

export interface LoadingDialog {
  /** Shows `message` until `task` ends; the task's value, or null when it failed or nothing could show. */
  showLoadingDialog<T>(message: string, task: () => Promise<T>): Promise<T | null>;
}

export interface SpeechPreparation {
  /** Readies the recognizer; true when the voice sheet may open. */
  prepareSpeech(): Promise<boolean>;
}

export interface VoiceInput {
  /** Opens the voice sheet; `onSend` gets the recognised words, or nothing. */
  showVoiceInput(onSend: (words?: string | null) => void): void;
}

export const loadingDialogToken = new Token<LoadingDialog>("LoadingDialog");
export const speechPreparationToken = new Token<SpeechPreparation>("SpeechController");
export const voiceInputToken = new Token<VoiceInput>("VoiceInput");
