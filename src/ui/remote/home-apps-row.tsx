// Shortcuts to three streaming apps; the controller finds each among the television's apps.

import { DeviceConnectionEvent } from "../../tv/connection/device-connection-event";
import { HomeApp } from "../../tv/connection/home-app";
import { useApp } from "../context/app-context";
import { TileButton } from "../controls/tile-button";
import style from "./remote-screen.module.css";

const tiles = [
  [HomeApp.apple, "Apple TV", "assets/png/apple_tv.png"],
  [HomeApp.youtube, "YouTube", "assets/png/youtube.png"],
  [HomeApp.netflix, "Netflix", "assets/png/netflix.png"],
] as const;

export function HomeAppsRow() {
  const { connection } = useApp();
  return (
    <div className={`${style.row} ${style.homeApps}`} data-section="home-apps">
      {tiles.map(([app, name, image]) => (
        <TileButton
          key={app}
          name={name}
          imageAsset={image}
          onTap={() => connection.add(DeviceConnectionEvent.launchHomeApp({ app }))}
        />
      ))}
    </div>
  );
}
