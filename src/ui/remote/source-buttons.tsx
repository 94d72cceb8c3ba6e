// The two SOURCE tiles of the top bar: Samsung sets get the SOURCE key, LG sets the source picker.
// Both carry the picker's anchor key; only one is ever on the page.

import { RemoteAction } from "../../tv/connection/remote-action";
import { useApp } from "../context/app-context";
import { TileButton } from "../controls/tile-button";
import style from "./remote-screen.module.css";
import { useRemoteKeyPress } from "./send-remote-key-press";
import { openSourcePicker } from "./source-picker";

export function SourceKeyButton() {
  const sendRemoteKeyPress = useRemoteKeyPress();
  const { layers } = useApp();
  return (
    <TileButton
      flex={2}
      anchorKey={layers.sourcePickerAnchor}
      onTap={() => sendRemoteKeyPress(RemoteAction.SOURCE)}
    >
      <span className={style.actionText}>SOURCE</span>
    </TileButton>
  );
}

export function SourcePickerButton() {
  const app = useApp();
  return (
    <TileButton flex={2} anchorKey={app.layers.sourcePickerAnchor} onTap={() => openSourcePicker(app)}>
      <span className={style.actionText}>SOURCE</span>
    </TileButton>
  );
}
