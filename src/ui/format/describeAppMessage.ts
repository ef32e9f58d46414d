import { ApiException } from "../../api/ApiException";

// Prefixes that a failure's text form may carry in front of the words meant for the viewer.
const typePrefixes = ["Bad state: ", "Exception: ", "StateError: "] as const;

function withoutTypePrefix(text: string): string {
  const prefix = typePrefixes.find((candidate) => text.startsWith(candidate));
  return prefix ? text.slice(prefix.length) : text;
}

/**
 * The text shown for a confirmation or a caught failure. A backend failure shows the server's
 * message and its request id; other failures show their message, never their type name; a plain
 * text shows unchanged.
 */
export function describeAppMessage(messageOrError: unknown): string {
  if (messageOrError instanceof ApiException) {
    const requestId = messageOrError.requestId ?? "";
    return requestId === ""
      ? messageOrError.message
      : `${messageOrError.message} Reference: ${requestId}`;
  }
  // State errors, timeouts (DOMException "TimeoutError") and the failures the app raises itself
  // all carry their text in `message`; `String(error)` would put "Error: " in front of it.
  if (messageOrError instanceof Error || messageOrError instanceof DOMException) {
    return withoutTypePrefix(messageOrError.message);
  }
  return withoutTypePrefix(String(messageOrError));
}
