// The Remote tab: header, top bar, CH/VOL panel, touchpad, media keys and app shortcuts. Each time it
// comes into view it logs so and asks the television for its apps (the shortcuts need them).

import { DeviceConnectionEvent } from "../../tv/connection/device-connection-event";
import { ScreenFocusDetector } from "../common/screen-focus-detector";
import { useApp } from "../context/app-context";
import surface from "../controls/touch-surface.module.css";
import { HomeAppsRow } from "./home-apps-row";
import { MediaControlsRow } from "./media-controls-row";
import { RemoteHeader } from "./remote-header";
import style from "./remote-screen.module.css";
import { RemoteTopBar } from "./remote-top-bar";
import { Touchpad } from "./touchpad";
import { VolumeChannelPanel } from "./volume-channel-panel";

export function RemoteScreen() {
  const { connection, core } = useApp();
  const onFocusGained = (): void => {
    core.analyticsEvents.logRemoteScreenSeen();
    connection.add(DeviceConnectionEvent.fetchApps());
  };
  return (
    <ScreenFocusDetector onFocusGained={onFocusGained}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: only keeps a held finger's menu away */}
      <div
        className={`${style.screen} ${surface.surface}`}
        data-screen="remote"
        onContextMenu={(event) => event.preventDefault()}
      >
        <RemoteHeader />
        <div className={style.sections}>
          <RemoteTopBar />
          <VolumeChannelPanel />
          <Touchpad />
          <MediaControlsRow />
          <HomeAppsRow />
        </div>
      </div>
    </ScreenFocusDetector>
  );
}
