// What the startSpeech handler needs from the screens and the speech controller, handed to the
// connection controller by the app object.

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

/** The microphone press: the check under the loading dialog, then the voice sheet. */
export interface SpeechInput extends LoadingDialog, SpeechPreparation, VoiceInput {}
