// The two SOURCE tiles of the top bar: Samsung sets get the SOURCE key, LG sets the source picker.
// Both carry the picker's anchor key; only one is ever on the page.

import { RemoteAction } from "../../tv/connection/remote-action";
import { TileButton } from "../controls/tile-button";
import style from "./remote-screen.module.css";
import { sendRemoteKeyPress } from "./send-remote-key-press";
import { openSourcePicker } from "./source-picker";
import { sourcePickerAnchorKey } from "./source-picker-anchor";

export function SourceKeyButton() {
  return (
    <TileButton
      flex={2}
      anchorKey={sourcePickerAnchorKey}
      onTap={() => sendRemoteKeyPress(RemoteAction.SOURCE)}
    >
      <span className={style.actionText}>SOURCE</span>
    </TileButton>
  );
}

export function SourcePickerButton() {
  return (
    <TileButton flex={2} anchorKey={sourcePickerAnchorKey} onTap={openSourcePicker}>
      <span className={style.actionText}>SOURCE</span>
    </TileButton>
  );
}
