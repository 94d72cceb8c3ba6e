// CH and VOL rockers around six keys: Info, Replay, Mute; Back, Home and the keyboard.

import { KeyboardScreenType } from "../../tv/connection/keyboard-screen-type";
import { RemoteAction } from "../../tv/connection/remote-action";
import { useApp } from "../context/app-context";
import { AssetPicture } from "../controls/asset-picture";
import { RemoteKeyButton } from "../controls/remote-key-button";
import { RockerButton } from "../controls/rocker-button";
import { KeyboardInputRoute, KeyboardInputRouteArgs } from "../router/app-router";
import { RemoteActionKey } from "./remote-action-key";
import style from "./remote-screen.module.css";
import { useRemoteKeyPress } from "./send-remote-key-press";

const ARROW_UP = "assets/svg/arrow-top.svg";
const ARROW_DOWN = "assets/svg/arrow-bottom.svg";

const key = (action: RemoteAction, name: string, icon: `assets/${string}`) => (
  <RemoteActionKey action={action} name={name} expanded icon={<AssetPicture path={icon} />} />
);

export function VolumeChannelPanel() {
  const sendRemoteKeyPress = useRemoteKeyPress();
  const { router } = useApp();
  const openKeyboard = (): void =>
    void router.push(
      KeyboardInputRoute({ args: new KeyboardInputRouteArgs({ type: KeyboardScreenType.simple }) }),
    );
  return (
    <div className={`${style.row} ${style.panel}`} data-section="panel">
      <RockerButton
        label="CH"
        upName="Channel up"
        downName="Channel down"
        upIcon={ARROW_UP}
        downIcon={ARROW_DOWN}
        onUp={() => sendRemoteKeyPress(RemoteAction.CHANNEL_UP)}
        onDown={() => sendRemoteKeyPress(RemoteAction.CHANNEL_DOWN)}
      />
      <span className={style.gap10} />
      <div className={style.keyColumn}>
        <div className={style.keyRow}>
          {key(RemoteAction.INFO, "Info", "assets/svg/search.svg")}
          {key(RemoteAction.REPLAY, "Replay", "assets/svg/replay.svg")}
          {key(RemoteAction.VOLUME_MUTE, "Mute", "assets/svg/mute.svg")}
        </div>
        <div className={style.keyRow}>
          {key(RemoteAction.BACK, "Back", "assets/svg/back_arrow.svg")}
          {key(RemoteAction.HOME, "Home", "assets/svg/home-filled.svg")}
          <RemoteKeyButton
            name="Keyboard"
            expanded
            onTap={openKeyboard}
            icon={<AssetPicture path="assets/svg/keyboard.svg" />}
          />
        </div>
      </div>
      <span className={style.gap15} />
      <RockerButton
        label="VOL"
        upName="Volume up"
        downName="Volume down"
        upIcon={ARROW_UP}
        downIcon={ARROW_DOWN}
        onUp={() => sendRemoteKeyPress(RemoteAction.VOLUME_UP)}
        onDown={() => sendRemoteKeyPress(RemoteAction.VOLUME_DOWN)}
      />
    </div>
  );
}
