// What the pairing code field lets through.
//
//   pinCharactersFormatter("ab12", 6)       // "ab12"
//   pinCharactersFormatter("1234 5678", 8)  // "12345678": a pasted code keeps its letters and digits
//   pinCharactersFormatter("1234567", 6)    // "123456"

const notPinCharacter = /[^a-zA-Z0-9]/g;

/**
 * The field's next text: only ASCII letters and digits, in their case, cut to the cells. Codes are
 * often pasted or read out grouped ("1234 5678", "ab-12-cd"); the separators are dropped, not the code.
 */
export function pinCharactersFormatter(text: string, cells: number): string {
  return text.replace(notPinCharacter, "").slice(0, cells);
}
