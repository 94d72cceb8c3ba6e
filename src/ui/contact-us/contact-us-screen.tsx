// The contact form, the sheet that opens when no e-mail could be composed: the user's words go to
// support as a ticket. A ticket that could not be sent leaves the words in place and says so.
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { serviceLocator } from "../../platform/service-locator";
import { BottomSheetContainer } from "../common/bottom-sheet-container";
import { PrimaryButton } from "../common/primary-button";
import { useService } from "../common/use-service";
import { useAppCore } from "../context/use-app-core";
import { appRouterToken } from "../router/app-router";
import styles from "./contact-us-screen.module.css";
import { sendFeedback } from "./send-feedback";

export const contactUsSubtitle =
  "Have a question or feedback? Fill out the form below, and we'll respond promptly.";
export const notSentText = "Your message could not be sent. Please try again.";

const maxVisibleLines = 4;

export function ContactUsScreen(): ReactNode {
  const core = useAppCore();
  const router = useService(appRouterToken);
  const [message, setMessage] = useState("");
  const [notSent, setNotSent] = useState(false);
  const field = useRef<HTMLTextAreaElement>(null);

  // The field grows with its text up to four lines, then scrolls.
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again whenever the text changes
  useLayoutEffect(() => {
    const element = field.current;
    if (!element) return;
    const style = getComputedStyle(element);
    const px = (value: string) => Number.parseFloat(value) || 0;
    const lines = (px(style.lineHeight) || 20) * maxVisibleLines;
    const padding = px(style.paddingTop) + px(style.paddingBottom);
    const border = px(style.borderTopWidth) + px(style.borderBottomWidth);
    element.style.height = "auto";
    element.style.height = `${Math.min(element.scrollHeight, lines + padding) + border}px`;
  }, [message]);

  const send = async () => {
    setNotSent(false);
    const outcome = await sendFeedback(serviceLocator, core, message, () => router.pop());
    if (outcome === "failed") setNotSent(true);
  };

  return (
    <BottomSheetContainer title="Contact Us" subtitle={contactUsSubtitle} padding={[20, 12, 20, 12]}>
      <div className={styles.form}>
        <textarea
          ref={field}
          className={styles.field}
          aria-label="Your message"
          rows={1}
          value={message}
          onChange={(event) => setMessage(event.target.value)}
          // biome-ignore lint/a11y/noAutofocus: the sheet exists to take the message; the keyboard comes up with it
          autoFocus
          autoCorrect="on"
          autoCapitalize="sentences"
          spellCheck
          enterKeyHint="enter"
        />
        {notSent && (
          <p className={styles.notSent} role="alert">
            {notSentText}
          </p>
        )}
        <div className={styles.send}>
          <PrimaryButton label="Send" onPressed={message.trim() === "" ? null : () => void send()} />
        </div>
      </div>
    </BottomSheetContainer>
  );
}
