// Digits, Info and Channels, in place of the direction pad.

import { RemoteAction } from "../../tv/connection/remote-action";
import { TileButton } from "../controls/tile-button";
import style from "./number-pad.module.css";
import { useRemoteKeyPress } from "./send-remote-key-press";

const rows: readonly (readonly (readonly [string, RemoteAction])[])[] = [
  [
    ["1", RemoteAction.NUM_1],
    ["2", RemoteAction.NUM_2],
    ["3", RemoteAction.NUM_3],
  ],
  [
    ["4", RemoteAction.NUM_4],
    ["5", RemoteAction.NUM_5],
    ["6", RemoteAction.NUM_6],
  ],
  [
    ["7", RemoteAction.NUM_7],
    ["8", RemoteAction.NUM_8],
    ["9", RemoteAction.NUM_9],
  ],
  [
    ["Info", RemoteAction.INFO],
    ["0", RemoteAction.NUM_0],
    ["Channels", RemoteAction.CHANNEL_LIST],
  ],
];

export function NumberPad() {
  const sendRemoteKeyPress = useRemoteKeyPress();
  return (
    <div className={style.pad}>
      {rows.map((row) => (
        <div key={row[0]?.[0]} className={style.row}>
          {row.map(([label, action]) => (
            <TileButton key={label} onTap={() => sendRemoteKeyPress(action)}>
              <span className={style.label}>{label}</span>
            </TileButton>
          ))}
        </div>
      ))}
      <div className={style.free} />
    </div>
  );
}
