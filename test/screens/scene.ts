// A picture for `npm run screenshots`: one file per scene, test/screens/NAME.scene.ts, default-exporting
// a Scene. The script opens a phone at each size, lets `show` bring the screen up, and writes
// docs/screens/NAME-WIDTHxHEIGHT.png.
import type { Phone, PhoneOptions } from "../e2e/phone";

export interface Scene {
  /** The file name's stem. */
  readonly name: string;
  readonly phone?: Omit<PhoneOptions, "width" | "height" | "address">;
  /** Brings the screen to the state to picture; the phone is already at the tab shell or the splash. */
  show(phone: Phone): Promise<void>;
}

export const sceneSizes = [
  { width: 360, height: 640 },
  { width: 430, height: 932 },
] as const;
