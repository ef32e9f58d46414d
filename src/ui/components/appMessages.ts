import { createContext, useContext } from "react";
import { ChangeNotifier } from "../../core/ChangeNotifier";
import { describeAppMessage } from "../format/describeAppMessage";

/** One short message for the message bar. */
export interface AppMessage {
  readonly id: number;
  readonly text: string;
  /** Failures are drawn in the error style, confirmations in the normal one. */
  readonly error: boolean;
}

/**
 * The messages waiting for the message bar, shown one at a time in the order they came. The
 * shell renders the first one (`AppMessageBar`) and dismisses it when its time is up.
 */
export class AppMessageQueue extends ChangeNotifier {
  private _messages: readonly AppMessage[] = [];
  private _nextId = 1;

  /** The message on screen now, if any. */
  get current(): AppMessage | null {
    return this._messages[0] ?? null;
  }

  /** How many are waiting behind the current one. */
  get waiting(): number {
    return Math.max(0, this._messages.length - 1);
  }

  show(messageOrError: unknown, error = false): AppMessage {
    const message: AppMessage = {
      id: this._nextId++,
      text: describeAppMessage(messageOrError),
      error,
    };
    this._messages = [...this._messages, message];
    this.notify();
    return message;
  }

  /** Takes the message away, whether it is on screen or still waiting. */
  dismiss(id: number): void {
    const remaining = this._messages.filter((message) => message.id !== id);
    if (remaining.length === this._messages.length) return;
    this._messages = remaining;
    this.notify();
  }

  clear(): void {
    if (this._messages.length === 0) return;
    this._messages = [];
    this.notify();
  }
}

/**
 * Tells the viewer the result of an action: a confirmation in plain words, or a caught failure
 * (`error` true) with the text `describeAppMessage` gives for it.
 */
export function showAppMessage(
  messages: AppMessageQueue,
  messageOrError: unknown,
  error = false,
): void {
  messages.show(messageOrError, error);
}

export const AppMessagesContext = createContext<AppMessageQueue | null>(null);

/** The app's message queue, for `showAppMessage`; the shell provides it. */
export function useAppMessages(): AppMessageQueue {
  const messages = useContext(AppMessagesContext);
  if (!messages) throw new Error("useAppMessages needs an AppMessagesContext provider");
  return messages;
}
