// The keyboard sheet's field as the page's input attributes, by the kind of text the television asks for.

import { assertNever } from "../../platform/assert-never";
import {
  type KeyboardKind,
  type KeyboardScreenType,
  keyboardFieldSettings,
} from "../../tv/connection/keyboard-screen-type";

export interface KeyboardFieldAttributes {
  readonly type: "text" | "password";
  readonly inputMode: "text" | "email";
  readonly autoComplete: string;
  readonly autoCorrect: "on" | "off";
  readonly autoCapitalize: "sentences" | "none";
  readonly spellCheck: boolean;
}

const inputModeOf = (kind: KeyboardKind): "text" | "email" => {
  switch (kind) {
    case "text":
    case "visiblePassword":
      return "text";
    case "emailAddress":
      return "email";
    default:
      return assertNever(kind);
  }
};

export function keyboardFieldAttributes(type: KeyboardScreenType): KeyboardFieldAttributes {
  const settings = keyboardFieldSettings(type);
  return {
    // A password input draws each character as a dot ("•"). E-mail stays a text input with the e-mail
    // keyboard: an e-mail input gives no access to its cursor, which the length limit needs.
    type: settings.obscureText ? "password" : "text",
    inputMode: inputModeOf(settings.keyboardType),
    autoComplete:
      settings.autofillHint === "password" ? "current-password" : (settings.autofillHint ?? "off"),
    autoCorrect: settings.autocorrect ? "on" : "off",
    autoCapitalize: settings.autocorrect ? "sentences" : "none",
    spellCheck: settings.autocorrect,
  };
}
