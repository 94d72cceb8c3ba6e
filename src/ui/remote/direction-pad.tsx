// Four arrow keys and OK, drawn without key bodies, and the circle that follows the finger.

import { RemoteAction } from "../../tv/connection/remote-action";
import { AssetPicture } from "../controls/asset-picture";
import style from "./direction-pad.module.css";
import { RemoteActionKey } from "./remote-action-key";

export interface DirectionPadProps {
  readonly touchPosition: { readonly x: number; readonly y: number };
  readonly isTouching: boolean;
}

const arrow = (path: `assets/${string}`) => <AssetPicture path={path} width={23} height={23} />;

export function DirectionPad({ touchPosition, isTouching }: DirectionPadProps) {
  return (
    <div className={style.pad}>
      <span
        className={`${style.finger} ${isTouching ? style.touching : ""}`}
        style={{ left: touchPosition.x - 15, top: touchPosition.y - 15 }}
        data-touching={isTouching || undefined}
      />
      <RemoteActionKey
        action={RemoteAction.ARROW_LEFT}
        name="Left"
        decorated={false}
        className={`${style.key} ${style.left}`}
        icon={<span className={style.wide}>{arrow("assets/svg/roku_left_arrow.svg")}</span>}
      />
      <RemoteActionKey
        action={RemoteAction.ARROW_RIGHT}
        name="Right"
        decorated={false}
        className={`${style.key} ${style.right}`}
        icon={
          <span className={`${style.wide} ${style.towardsEnd}`}>
            {arrow("assets/svg/roku_right_arrow.svg")}
          </span>
        }
      />
      <RemoteActionKey
        action={RemoteAction.ARROW_UP}
        name="Up"
        decorated={false}
        className={`${style.key} ${style.up}`}
        icon={<span className={style.tall}>{arrow("assets/svg/roku_top_arrow.svg")}</span>}
      />
      <RemoteActionKey
        action={RemoteAction.ARROW_DOWN}
        name="Down"
        decorated={false}
        className={`${style.key} ${style.down}`}
        icon={
          <span className={`${style.tall} ${style.towardsEnd}`}>
            {arrow("assets/svg/roku_bottom_arrow.svg")}
          </span>
        }
      />
      <RemoteActionKey
        action={RemoteAction.OK_BUTTON}
        name="OK"
        decorated={false}
        className={`${style.key} ${style.ok}`}
        icon={<span className={style.okBox}>OK</span>}
      />
    </div>
  );
}
