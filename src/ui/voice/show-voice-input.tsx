// Opens the voice sheet and the microphone permission dialog over the screens, and closes the sheet
// when the recognizer gives up.
import type { ReactNode } from "react";
import { microphonePermissionDialogBuilder } from "../common/microphone-permission-dialog";
import type { ScreenLayers } from "../context/screen-layers";
import { canShowDialogs, showAppDialog } from "../router/dialogs";
import type { SpeechController } from "./speech-controller";
import { VoiceInputSheet } from "./voice-input-sheet";

type Layers = Pick<ScreenLayers, "dialogs" | "voiceSheets">;

/** Shows the voice sheet; `onSend` gets the words it hands over. Nothing opens without the screens. */
export function showVoiceInput(
  layers: Layers,
  speech: SpeechController,
  onSend: (words?: string | null) => void,
): void {
  if (!canShowDialogs(layers)) return;
  const openSheets = layers.voiceSheets;
  let close: (() => void) | null = null;
  void showAppDialog<void>(layers, {
    // The sheet draws its own backdrop.
    barrierColor: "transparent",
    barrierDismissible: true,
    content: (closeDialog) => {
      if (!close) {
        close = () => closeDialog();
        openSheets.push(close);
      }
      return <VoiceInputSheet speech={speech} onSend={onSend} />;
    },
  }).finally(() => {
    const index = close ? openSheets.indexOf(close) : -1;
    if (index >= 0) openSheets.splice(index, 1);
  });
}

/** Closes the voice sheet if one is shown; anything else on screen stays. */
export function closeVoiceSheet(layers: Layers): void {
  layers.voiceSheets.at(-1)?.();
}

/** Completes when the dialog has been closed; at once when there are no screens to show it on. */
export async function showMicrophonePermissionDialog(layers: Layers): Promise<void> {
  if (!canShowDialogs(layers)) return;
  await showAppDialog<void>(layers, {
    barrierColor: "rgba(0, 0, 0, 0.7)",
    barrierDismissible: true,
    content: (close) => (
      <OutsideTapCloses close={close}>{microphonePermissionDialogBuilder()}</OutsideTapCloses>
    ),
  });
}

/** The blurred backdrop covers the barrier; a tap on it, outside the alert box, closes as Cancel does. */
function OutsideTapCloses(props: { readonly close: () => void; readonly children: ReactNode }): ReactNode {
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the barrier's tap; Cancel is the accessible way
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above
    <div
      onClick={(event) => {
        const target = event.target as Element;
        if (!target.closest('[role="alertdialog"]')) props.close();
      }}
    >
      {props.children}
    </div>
  );
}
