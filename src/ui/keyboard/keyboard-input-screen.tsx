// The sheet that mirrors what the user types on the phone to the television's field. It adds events
// only; the controller's client decides what goes on the wire. Every opening starts empty.

import { type KeyboardEvent, type ReactNode, useEffect, useRef } from "react";
import { DeviceConnectionEvent } from "../../tv/connection/device-connection-event";
import { BottomSheetContainer } from "../common/bottom-sheet-container";
import { useScreenSize } from "../common/screen-size";
import { useApp } from "../context/app-context";
import type { KeyboardInputRouteArgs } from "../router/app-router";
import { submitEvent, textChangeEvents } from "./keyboard-events";
import { keyboardFieldAttributes } from "./keyboard-field";
import styles from "./keyboard-input-screen.module.css";
import { limitLength } from "./max-length";

/** Its route requires the arguments: the television's field kind and length, or the remote's. */
export function KeyboardInputScreen(props: { readonly args: KeyboardInputRouteArgs }): ReactNode {
  const { type, maxLength } = props.args;
  const { connection, router } = useApp();
  const { keyboardInset } = useScreenSize();
  const input = useRef<HTMLInputElement>(null);
  const lastText = useRef("");
  const composing = useRef(false);
  const submitted = useRef(false);

  useEffect(() => {
    connection.add(DeviceConnectionEvent.beginTextEntry());
    input.current?.focus();
  }, [connection]);

  const onTextChanged = () => {
    const field = input.current;
    if (!field) return;
    let text = field.value;
    const limited = limitLength(lastText.current, text, maxLength);
    if (limited) {
      text = limited.text;
      // Rewriting the field under an input method would break the word it builds: the field is cut
      // once the word is done, and the television gets no more than the limit meanwhile.
      if (!composing.current) {
        field.value = limited.text;
        field.setSelectionRange(limited.cursor, limited.cursor);
      }
    }
    const events = textChangeEvents(lastText.current, text, connection.state);
    lastText.current = text;
    for (const event of events) connection.add(event);
  };

  // A word an input method builds goes to the television as it changes: the difference rule makes
  // the set's field follow every replacement, and the last one leaves it as the phone's.
  const onCompositionStart = () => {
    composing.current = true;
  };
  const onCompositionEnd = () => {
    composing.current = false;
    onTextChanged();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== "Enter" || event.nativeEvent.isComposing || composing.current) return;
    event.preventDefault();
    // The sheet stays a moment while it slides away: a second press must not close what lies below.
    if (submitted.current) return;
    submitted.current = true;
    const enter = submitEvent(connection.state);
    if (enter) connection.add(enter);
    input.current?.blur();
    router.pop();
  };

  const attributes = keyboardFieldAttributes(type);
  return (
    <BottomSheetContainer
      title="Input Your Text"
      subtitle="Utilize your device's keyboard to enter text on the TV."
      padding={[20, 12, 20, 12]}
    >
      <div className={styles.gap} />
      <input
        ref={input}
        className={styles.field}
        aria-label="Text for the TV"
        type={attributes.type}
        inputMode={attributes.inputMode}
        autoComplete={attributes.autoComplete}
        autoCorrect={attributes.autoCorrect}
        autoCapitalize={attributes.autoCapitalize}
        spellCheck={attributes.spellCheck}
        enterKeyHint="send"
        defaultValue=""
        onInput={onTextChanged}
        onCompositionStart={onCompositionStart}
        onCompositionEnd={onCompositionEnd}
        onKeyDown={onKeyDown}
      />
      <div style={{ height: keyboardInset }} />
    </BottomSheetContainer>
  );
}
