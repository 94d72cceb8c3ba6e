// The keyboard sheet's length limit: what the user adds beyond it is refused, a paste is cut to fit,
// and the text around the insertion stays as it was.
//
//   limitLength("abc", "abXYZc", 5)   // { text: "abXYc", cursor: 4 }

import { characterCount } from "./keyboard-events";

export interface LimitedText {
  readonly text: string;
  /** Where the cursor goes: after what was kept of the insertion. */
  readonly cursor: number;
}

/** Counts characters (code points), so a limit never splits one in two. */
export function limitLength(previous: string, next: string, maxLength: number | null): LimitedText | null {
  if (maxLength === null || characterCount(next) <= maxLength) return null;
  const before = Array.from(previous);
  const after = Array.from(next);
  let start = 0;
  while (start < before.length && start < after.length && before[start] === after[start]) start += 1;
  let end = 0;
  while (
    end < before.length - start &&
    end < after.length - start &&
    before[before.length - 1 - end] === after[after.length - 1 - end]
  )
    end += 1;
  const room = Math.max(0, maxLength - start - end);
  const inserted = after.slice(start, after.length - end).slice(0, room);
  const kept = [...after.slice(0, start), ...inserted, ...after.slice(after.length - end)].slice(
    0,
    maxLength,
  );
  const cursor = [...after.slice(0, start), ...inserted].join("").length;
  return { text: kept.join(""), cursor: Math.min(cursor, kept.join("").length) };
}
