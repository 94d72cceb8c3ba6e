// What an LG set's focused field holds of the phone's field, as differences. The set's insertText puts
// its text at the field's cursor and deleteCharacters removes before it, so sending the whole phone
// text on every change would repeat what is already there.
//
//   const mirror = new TextMirror();
//   mirror.change("ab")   // { removed: 0, added: "ab" }
//   mirror.change("ac")   // { removed: 1, added: "c" }

export interface TextChange {
  /** Characters to delete before the set's cursor. */
  readonly removed: number;
  /** Text to insert after that. */
  readonly added: string;
}

export class TextMirror {
  // Code points, so a character outside the basic plane is never split between two requests.
  #mirrored: readonly string[] = [];

  /** The phone's field starts empty again; what the set's field held before it is left alone. */
  reset(): void {
    this.#mirrored = [];
  }

  change(text: string): TextChange {
    const next = Array.from(text);
    const before = this.#mirrored;
    let common = 0;
    while (common < before.length && common < next.length && before[common] === next[common]) common += 1;
    this.#mirrored = next;
    return { removed: before.length - common, added: next.slice(common).join("") };
  }
}
