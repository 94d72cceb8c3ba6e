// The line above the remote: the connected television's name after a green dot, else a notice.

import { useControllerState } from "../common/use-controller-state";
import { useApp } from "../context/app-context";
import style from "./remote-screen.module.css";

export function RemoteHeader() {
  const state = useControllerState(useApp().connection);
  const name = state.kind === "connected" ? state.device.friendlyName : null;
  return (
    <header className={style.header}>
      {name ? (
        <>
          <span className={style.dot} />
          <span className={`${style.actionText} ${style.name}`}>{name}</span>
        </>
      ) : (
        <span className={`${style.actionText} ${style.name}`}>TV is not connected</span>
      )}
    </header>
  );
}
