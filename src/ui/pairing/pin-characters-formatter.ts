// What the pairing code field lets through.
//
//   pinCharactersFormatter("ab12", 6)    // "ab12"
//   pinCharactersFormatter("ab-12", 6)   // "": one stray character empties the field
//   pinCharactersFormatter("1234567", 6) // "123456"

const pinCharacters = /^[a-zA-Z0-9]*$/;

/**
 * The field's next text. The pattern is anchored to the whole text, so a text holding anything but
 * ASCII letters and digits matches nowhere and the field is emptied; letters keep their case.
 */
export function pinCharactersFormatter(text: string, cells: number): string {
  if (!pinCharacters.test(text)) return "";
  return text.slice(0, cells);
}
