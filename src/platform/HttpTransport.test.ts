/*
 * Feeds hand-built errors, shaped like those of Node's fetch and of browsers, to the classifier
 * and checks the kind it gives; no request is sent.
 */
import { describe, expect, it } from "vitest";
import { classifyFetchFailure } from "./HttpTransport";

const withCode = (code: string) => Object.assign(new Error(code), { code });

describe("classifyFetchFailure", () => {
  // In the every-address row the code sits two levels down, in the `errors` of the cause. The
  // unusable address is a TypeError like the browser's network error, and only its defined cause
  // makes it "client".
  it.each<[string, unknown, string]>([
    [
      "a refused connection",
      new TypeError("fetch failed", { cause: withCode("ECONNREFUSED") }),
      "socket",
    ],
    [
      "a reset mid-body",
      new TypeError("terminated", { cause: withCode("UND_ERR_SOCKET") }),
      "socket",
    ],
    [
      "a failure on every address",
      new TypeError("fetch failed", { cause: new AggregateError([withCode("ENETUNREACH")]) }),
      "socket",
    ],
    ["a browser's network error", new TypeError("Failed to fetch"), "socket"],
    [
      "an oversized head",
      new TypeError("fetch failed", { cause: withCode("UND_ERR_HEADERS_OVERFLOW") }),
      "client",
    ],
    [
      "an unusable address",
      new TypeError("Failed to parse URL", { cause: new TypeError("Invalid URL") }),
      "client",
    ],
    ["anything else", new Error("boom"), "client"],
  ])("sorts %s as %s", (_label, error, failure) => {
    expect(classifyFetchFailure(error)).toBe(failure);
  });
});
