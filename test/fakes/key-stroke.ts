// What a simulated set made of the keys it was sent, the same for every family: a key pressed once,
// or held down (the set repeats it by itself) until it is let go.
//
//   tv.keyStrokes()             // [{ key: "Back", how: "down" }, { key: "Back", how: "up" }]
//   heldKeys(tv.keyStrokes())   // ["VolumeUp"]: still going down, the set keeps repeating it

export interface KeyStroke {
  /** The key as the set's protocol names it: "Back", "KEY_RETURN", "KEYCODE_BACK", "back", "BACK". */
  readonly key: string;
  readonly how: "press" | "down" | "up";
}

/** The keys held down and not let go since, in the order they went down. */
export function heldKeys(strokes: readonly KeyStroke[]): string[] {
  const held: string[] = [];
  for (const { key, how } of strokes) {
    if (how === "down" && !held.includes(key)) held.push(key);
    const at = held.indexOf(key);
    if (how === "up" && at >= 0) held.splice(at, 1);
  }
  return held;
}
