import { useApp } from "../context/app-context";

/** `value` per cent of the screen width the root stored, as it is when the view is built. */
export function usePercentOfScreenWidth(value: number): number {
  return (value * useApp().layers.screenSize.current().width) / 100;
}
