// What the voice sheet shows: the words heard so far, whether they are final, and how loud it is.
import { f, type RecordType, record } from "../../platform/value";

export const SpeechState = record("SpeechState", {
  recognizedWords: f.text,
  isFinished: f.bool,
  decibels: f.real,
});
export type SpeechState = RecordType<typeof SpeechState>;

/** The state between two listening runs. */
export const emptySpeechState: SpeechState = SpeechState({
  recognizedWords: "",
  isFinished: false,
  decibels: 0,
});
