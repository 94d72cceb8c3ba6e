// The pairing code field: one real text input laid over a row of cells that show what it holds. The
// phone's text keyboard (codes may hold letters), nothing that would change what is typed, and focus
// at once so the keyboard opens with the sheet.

import { type ChangeEvent, type ReactNode, useEffect, useRef, useState } from "react";
import { pinCharactersFormatter } from "./pin-characters-formatter";
import styles from "./pin-code-field.module.css";

export function PinCodeField(props: {
  readonly cells: number;
  /** Of the field and so of its cells, in px. */
  readonly height: number;
  /** Runs once, with the text as typed, when the last cell is filled. */
  readonly onCompleted: (code: string) => void;
}): ReactNode {
  const { cells, height, onCompleted } = props;
  const [text, setText] = useState("");
  const [hasFocus, setFocus] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  const completed = useRef(false);

  useEffect(() => {
    input.current?.focus();
  }, []);

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const next = pinCharactersFormatter(event.target.value, cells);
    // The browser keeps what was typed unless the field is told otherwise.
    if (next !== event.target.value) event.target.value = next;
    setText(next);
    if (next.length === cells && !completed.current) {
      completed.current = true;
      onCompleted(next);
    }
  };

  const focusedIndex = hasFocus ? Math.min(text.length, cells - 1) : -1;
  return (
    <div className={styles.field} style={{ height }}>
      <div className={styles.cells} aria-hidden="true">
        {Array.from({ length: cells }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a cell is its position
          <div key={i} className={styles.cell} data-focused={i === focusedIndex || undefined}>
            {text[i] ?? ""}
          </div>
        ))}
      </div>
      <input
        ref={input}
        className={styles.input}
        aria-label="Pairing code"
        type="text"
        inputMode="text"
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="none"
        spellCheck={false}
        enterKeyHint="done"
        value={text}
        onChange={onChange}
        onFocus={() => setFocus(true)}
        onBlur={() => setFocus(false)}
      />
    </div>
  );
}
