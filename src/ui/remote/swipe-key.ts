// The arrow a swipe on the pad sends: the direction of the whole pan, from its start to its last
// update. The larger movement wins; a tie counts as vertical.
//
//   swipeKey({ x: 50, y: 10 })    // ARROW_RIGHT
//   swipeKey({ x: 30, y: -30 })   // ARROW_UP

import { RemoteAction } from "../../tv/connection/remote-action";

export function swipeKey(d: { readonly x: number; readonly y: number }): RemoteAction {
  if (Math.abs(d.x) > Math.abs(d.y)) return d.x > 0 ? RemoteAction.ARROW_RIGHT : RemoteAction.ARROW_LEFT;
  return d.y > 0 ? RemoteAction.ARROW_DOWN : RemoteAction.ARROW_UP;
}
