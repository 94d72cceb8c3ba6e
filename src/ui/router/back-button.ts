// The phone's back gesture (the browser's history back) closes what the app has open, as on a phone:
// a dialog that allows it, else the top route. One history entry stands for "something to close"
// while there is; a dialog that only its task may close keeps the gesture from doing anything.
import { assertNever } from "../../platform/assert-never";
import type { StackRouter } from "../../platform/router";
import type { ScreenLayers } from "../context/screen-layers";
import { backOnDialogs, closeTopDialog, dialogsChanged } from "./dialogs";

const marker = { quorvaneBack: true };

export function followBackButton(
  router: StackRouter,
  layers: Pick<ScreenLayers, "dialogs">,
  view: Window = window,
): () => void {
  let armed = view.history.state?.quorvaneBack === true;
  let ignoreNextPop = false;
  const closable = () => router.stack.length > 1 || backOnDialogs(layers) !== "none";
  const sync = () => {
    const wanted = closable();
    if (wanted && !armed) {
      view.history.pushState(marker, "");
      armed = true;
    } else if (!wanted && armed) {
      // Closed by the app itself: take the entry back so the next back leaves as the user expects.
      armed = false;
      ignoreNextPop = true;
      view.history.back();
    }
  };
  const onPop = () => {
    if (ignoreNextPop) {
      ignoreNextPop = false;
      return;
    }
    armed = false;
    const dialogs = backOnDialogs(layers);
    switch (dialogs) {
      case "closes":
        closeTopDialog(layers);
        break;
      case "refuses":
        break;
      case "none":
        router.pop();
        break;
      default:
        assertNever(dialogs);
    }
    sync();
  };
  view.addEventListener("popstate", onPop);
  const stopRouter = router.subscribe(sync);
  const stopDialogs = dialogsChanged(layers, sync);
  sync();
  return () => {
    view.removeEventListener("popstate", onPop);
    stopRouter();
    stopDialogs();
  };
}
