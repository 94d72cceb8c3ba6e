import { screenSize } from "./screen-size";

/** `value` per cent of the screen width the root stored. */
export function percentOfScreenWidth(value: number): number {
  return (value * screenSize().width) / 100;
}
