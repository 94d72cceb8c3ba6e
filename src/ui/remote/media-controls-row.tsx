// Previous, pause (drawn as stop), play and next.

import { RemoteAction } from "../../tv/connection/remote-action";
import { AssetPicture } from "../controls/asset-picture";
import { RemoteActionKey } from "./remote-action-key";
import style from "./remote-screen.module.css";

const keys = [
  [RemoteAction.MEDIA_PREVIOUS, "Previous", "assets/svg/media_previous.svg"],
  [RemoteAction.MEDIA_PAUSE, "Pause", "assets/svg/media_stop.svg"],
  [RemoteAction.MEDIA_PLAY, "Play", "assets/svg/media_play.svg"],
  [RemoteAction.MEDIA_NEXT, "Next", "assets/svg/media_next.svg"],
] as const;

export function MediaControlsRow() {
  return (
    <div className={`${style.row} ${style.media}`} data-section="media">
      {keys.map(([action, name, icon]) => (
        <RemoteActionKey
          key={action}
          action={action}
          name={name}
          expanded
          icon={<AssetPicture path={icon} />}
        />
      ))}
    </div>
  );
}
