import { useEffect } from "react";
import { appTextClass } from "../theme/appTextClass";
import { useNotifier } from "../useNotifier";
import type { AppMessageQueue } from "./appMessages";
import styles from "./AppMessageBar.module.css";

export interface AppMessageBarProps {
  readonly messages: AppMessageQueue;
  /** How long each message stays; the next one follows when it goes. */
  readonly durationMs?: number;
}

export const appMessageDurationMs = 4000;

const clearanceProperty = "--q-message-bar-clearance";

/**
 * How far from the bottom of the screen messages must float to stay clear of a card drawn at the
 * bottom over everything (the player's countdown): the bar takes the larger of this and the
 * shell's offset. Set on the document, since the bar is drawn outside the card's tree.
 */
export const messageBarClearance = {
  set(length: string): void {
    document.documentElement.style.setProperty(clearanceProperty, length);
  },
  clear(): void {
    document.documentElement.style.removeProperty(clearanceProperty);
  },
};

/**
 * The floating message bar: the first message of the queue as a pill near the bottom of the
 * screen, above the bottom navigation while it shows (the shell sets `--q-message-bar-bottom` on
 * the document, since this bar is drawn outside it).
 */
export function AppMessageBar({ messages, durationMs = appMessageDurationMs }: AppMessageBarProps) {
  useNotifier(messages);
  const current = messages.current;
  const currentId = current?.id;

  useEffect(() => {
    if (currentId === undefined) return;
    const timer = setTimeout(() => messages.dismiss(currentId), durationMs);
    return () => clearTimeout(timer);
  }, [messages, currentId, durationMs]);

  // The live region stays mounted so that screen readers announce each new message.
  return (
    <div className={styles.host} aria-live="polite">
      {current ? (
        <div
          key={current.id}
          role={current.error ? "alert" : "status"}
          className={`q-snackbar ${current.error ? "q-snackbar--error" : "q-snackbar--success"} ${appTextClass(current.text)} ${styles.bar}`}
        >
          {current.text}
        </div>
      ) : null}
    </div>
  );
}
