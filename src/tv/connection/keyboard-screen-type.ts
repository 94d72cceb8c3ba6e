// The kind of text the keyboard sheet asks for, with the settings of its text field.
//
//   const field = keyboardFieldSettings(KeyboardScreenType.password);  // obscureText true, …

import { type EnumMember, enumeration } from "../../platform/value";

export const KeyboardScreenType = enumeration("KeyboardScreenType", ["auto", "simple", "email", "password"]);
export type KeyboardScreenType = EnumMember<typeof KeyboardScreenType>;

export type KeyboardKind = "text" | "emailAddress" | "visiblePassword";

export interface KeyboardFieldSettings {
  readonly autocorrect: boolean;
  readonly obscureText: boolean;
  /** Autofill hint, null for none. */
  readonly autofillHint: "email" | "password" | null;
  readonly keyboardType: KeyboardKind;
}

const settings: { readonly [T in KeyboardScreenType]: KeyboardFieldSettings } = {
  auto: { autocorrect: true, obscureText: false, autofillHint: null, keyboardType: "text" },
  simple: { autocorrect: false, obscureText: false, autofillHint: null, keyboardType: "text" },
  email: { autocorrect: false, obscureText: false, autofillHint: "email", keyboardType: "emailAddress" },
  password: {
    autocorrect: false,
    obscureText: true,
    autofillHint: "password",
    keyboardType: "visiblePassword",
  },
};

export const keyboardFieldSettings = (type: KeyboardScreenType): KeyboardFieldSettings => settings[type];
