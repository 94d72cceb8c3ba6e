// Power, the source slot of the connected family, and the key that opens the find-devices sheet.

import { assertNever } from "../../platform/assert-never";
import { connectedTraits } from "../../tv/clients/client-traits";
import type { DeviceConnectionState } from "../../tv/connection/device-connection-state";
import { RemoteAction } from "../../tv/connection/remote-action";
import { useApp, useController } from "../context/app-context";
import { AssetPicture } from "../controls/asset-picture";
import { RemoteKeyButton } from "../controls/remote-key-button";
import { FindDevicesRoute } from "../router/app-router";
import { RemoteActionKey } from "./remote-action-key";
import style from "./remote-screen.module.css";
import { SourceKeyButton, SourcePickerButton } from "./source-buttons";

function SourceSlot({ state }: { readonly state: DeviceConnectionState }) {
  const source = connectedTraits(state)?.source ?? "none";
  switch (source) {
    case "sourceKey":
      return <SourceKeyButton />;
    case "sourcePicker":
      return <SourcePickerButton />;
    case "none":
      return <span className={style.space2} />;
    default:
      return assertNever(source);
  }
}

export function RemoteTopBar() {
  const state = useController(useApp().connection).state;
  const { router } = useApp();
  return (
    <div className={`${style.row} ${style.topBar}`} data-section="top-bar">
      <RemoteActionKey
        action={RemoteAction.POWER_OFF}
        name="Power"
        expanded
        icon={<AssetPicture path="assets/svg/power.svg" />}
      />
      <span className={style.gap10} />
      <span className={style.space1} />
      <span className={style.gap10} />
      <SourceSlot state={state} />
      <span className={style.gap20} />
      <RemoteKeyButton
        name="Find devices"
        expanded
        onTap={() => void router.push(FindDevicesRoute())}
        icon={<AssetPicture path="assets/svg/discover-filled.svg" width={23} height={23} />}
      />
    </div>
  );
}
