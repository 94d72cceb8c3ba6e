// The line above the remote: the connected television's name after a green dot, else a notice.

import { useApp, useController } from "../context/app-context";
import style from "./remote-screen.module.css";

export function RemoteHeader() {
  const state = useController(useApp().connection).state;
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
