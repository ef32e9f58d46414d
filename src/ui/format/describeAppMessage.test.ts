/*
 * Checks the text shown to the viewer for the kinds of value that can reach it: backend failures,
 * other errors, plain texts and values that are neither. Each case has a caption, the input and
 * the exact text expected.
 */
import { describe, expect, it } from "vitest";
import { ApiException } from "../../api/ApiException";
import { describeAppMessage } from "./describeAppMessage";

/**
 * Has a `name` of its own, so `String(error)` would give "UnlockFailure: Rewarded Ad timed out.";
 * the case below shows that only the message is used.
 */
class UnlockFailure extends Error {
  override readonly name = "UnlockFailure";
}

describe("describeAppMessage", () => {
  // A prefix is removed once and only from the start: "Exception: Bad state: x" keeps its second
  // prefix. An empty request id counts as none, so no bare "Reference:" is left dangling.
  it.each<[string, unknown, string]>([
    [
      "a backend failure with a request id",
      new ApiException("Episode is locked.", { statusCode: 403, requestId: "req-42" }),
      "Episode is locked. Reference: req-42",
    ],
    [
      "a backend failure without a request id",
      new ApiException("Network is unavailable."),
      "Network is unavailable.",
    ],
    [
      "a backend failure with an empty request id",
      new ApiException("Try later.", { requestId: "" }),
      "Try later.",
    ],
    [
      "a state error raised by the app",
      new Error("Rewarded Ad is unavailable"),
      "Rewarded Ad is unavailable",
    ],
    [
      "a timeout of the platform",
      new DOMException("The operation timed out.", "TimeoutError"),
      "The operation timed out.",
    ],
    ["a plain text", "Saved to your Library", "Saved to your Library"],
    ["a text with a Burmese message", "သိမ်းပြီးပါပြီ", "သိမ်းပြီးပါပြီ"],
    ["a text form with a bad-state prefix", "Bad state: Session ended", "Session ended"],
    ["a text form with an exception prefix", "Exception: Code expired", "Code expired"],
    ["a text form with a state-error prefix", "StateError: No session", "No session"],
    ["a prefix that is not at the start", "Oops Exception: x", "Oops Exception: x"],
    ["only the first matching prefix", "Exception: Bad state: x", "Bad state: x"],
    [
      "a failure class of the app without its type name",
      new UnlockFailure("Rewarded Ad timed out."),
      "Rewarded Ad timed out.",
    ],
    ["a non-text value", 404, "404"],
  ])("shows %s", (_case, input, text) => {
    expect(describeAppMessage(input)).toBe(text);
  });
});
