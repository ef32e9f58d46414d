import { ErrorStrip } from "./ErrorStrip";

export interface InlineErrorProps {
  readonly message: string;
  /**
   * Goes straight to onClick, so at run time it receives the click event as an argument, which
   * this type does not show.
   */
  readonly onRetry: () => void;
}

/** A failed load in place of its content, with a way to try again: the strip, drawn in place. */
export function InlineError({ message, onRetry }: InlineErrorProps) {
  return <ErrorStrip placement="inline" message={message} onRetry={onRetry} />;
}
