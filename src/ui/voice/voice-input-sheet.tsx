// The voice sheet: the words as they are heard over the blurred screen, the microphone with its
// 10-s ring, and Send. A final result is handed over at once and the sheet stays for more; Send (or
// the ring's end) closes it and hands over what it shows, unless that is nothing.
//
//   <VoiceInputSheet speech={speech} onSend={(words) => …} />   // shown by showVoiceInput, in a dialog

import { type ReactNode, useEffect, useRef } from "react";
import { DelayedCloseButton } from "../common/delayed-close-button";
import { PrimaryButton } from "../common/primary-button";
import { useController } from "../context/app-context";
import { useDialogTitleId } from "../router/dialog-title";
import { useDialogClose } from "../router/dialogs";
import { FittedText } from "./fitted-text";
import { MicrophoneButton } from "./microphone-button";
import type { SpeechController } from "./speech-controller";
import styles from "./voice-input-sheet.module.css";

/** The action text style's size. */
const wordsSize = 15;

export function VoiceInputSheet(props: {
  readonly speech: SpeechController;
  readonly onSend: (words: string) => void;
}): ReactNode {
  const { speech } = props;
  const state = useController(speech).state;
  const close = useDialogClose();
  const titleId = useDialogTitleId();
  const onSend = useRef(props.onSend);
  onSend.current = props.onSend;
  const listening = useRef(false);
  useEffect(() => {
    if (listening.current) return;
    listening.current = true;
    // Not awaited: the sheet shows at once, and a run outlives the sheet to deliver its final words.
    void speech.startListening(async (words) => {
      await speech.resetSpeech();
      onSend.current(words);
    });
  }, [speech]);
  // A second tap while the sheet fades out, or the ring ending just then, must not type it twice.
  const sent = useRef(false);
  const send = (): void => {
    if (sent.current) return;
    sent.current = true;
    close();
    // The controller's words, not the last drawn ones: a final result empties them at once, and
    // its words are on their way already.
    const words = speech.state.recognizedWords;
    // Empty words would wipe a Samsung field, which takes the whole text.
    if (words === "") return;
    // These words are the run's; what it hears while stopping would type them again.
    void speech.dropListening();
    onSend.current(words);
  };
  return (
    <div className={styles.sheet}>
      <div className={styles.backdrop} />
      <div className={styles.column}>
        {/* The words stand where a sheet's title does, and name it. */}
        <div className={styles.wordsArea} id={titleId}>
          <FittedText
            text={state.recognizedWords === "" ? "Start Speaking" : state.recognizedWords}
            preferredSize={wordsSize}
            className={styles.words}
          />
        </div>
        <div className={styles.interactive}>
          <MicrophoneButton level={state.decibels} size={80} onTimeout={send} />
        </div>
        <div className={styles.send}>
          <PrimaryButton label="Send" onPressed={send} />
        </div>
      </div>
      <DelayedCloseButton delay={null} onTap={() => close()} />
    </div>
  );
}
