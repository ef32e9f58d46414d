/*
 * Feeds raw bytes and a content type through decodeBodyText, then whole answers through
 * readEnvelope, which does that same decoding before it parses. The bytes are listed by hand or
 * made by TextEncoder, so a case can hold input that no valid text would give. Failures are
 * checked down to the code, status and request id that a caller sees.
 */
import { describe, expect, it } from "vitest";
import { ApiException } from "./ApiException";
import { decodeBodyText, readEnvelope } from "./responseDecoding";

const bytes = (...values: number[]) => new Uint8Array(values);
const utf8 = (text: string) => new TextEncoder().encode(text);

describe("decodeBodyText", () => {
  // The byte 0x80 tells ISO-8859-1 proper from windows-1252, where it would be the euro sign
  // instead of U+0080.
  it.each<[string, Uint8Array, string | null, string]>([
    ["JSON without charset as UTF-8", utf8('"ငွေ"'), "application/json", '"ငွေ"'],
    ["a declared charset", bytes(0x22, 0xe9, 0x22), "application/json; charset=ISO-8859-1", '"é"'],
    ["a quoted charset", utf8('"ü"'), 'text/plain; charset="utf-8"', '"ü"'],
    ["other types as Latin-1", bytes(0xc3, 0xa9), "text/plain", "Ã©"],
    ["no type as Latin-1", bytes(0x80), null, "\u0080"],
  ])("decodes %s", (_label, body, contentType, text) => {
    expect(decodeBodyText(body, contentType)).toBe(text);
  });

  // 0xff cannot occur in UTF-8, and the fatal decoder throws on it instead of putting in a
  // replacement character.
  it.each<[string, Uint8Array, string]>([
    ["malformed UTF-8", bytes(0x7b, 0xff, 0x7d), "application/json"],
    ["an unknown charset", utf8("{}"), "application/json; charset=x-quelmora"],
    ["non-ASCII bytes under us-ascii", bytes(0xe9), "text/plain; charset=us-ascii"],
  ])("fails on %s", (_label, body, contentType) => {
    expect(() => decodeBodyText(body, contentType)).toThrow();
  });
});

describe("readEnvelope", () => {
  const answer = (status: number, body: Uint8Array, contentType = "application/json") => ({
    status,
    body,
    headers: new Headers({ "content-type": contentType, "x-request-id": "req-1" }),
  });

  it("reads an empty body as an empty envelope", () => {
    expect(readEnvelope(answer(204, bytes()))).toEqual({});
  });

  // Text that does not parse gets invalid_response; valid JSON that is not an object gets
  // invalid_response_shape.
  it.each<[string, Uint8Array, string, string]>([
    ["HTML", utf8("<html>Bad gateway</html>"), "text/html", "invalid_response"],
    ["cut-off JSON", utf8('{"success":tr'), "application/json", "invalid_response"],
    ["an array", utf8("[1,2]"), "application/json", "invalid_response_shape"],
    ["null", utf8("null"), "application/json", "invalid_response_shape"],
    ["a string", utf8('"ok"'), "application/json", "invalid_response_shape"],
  ])("fails %s as a protocol failure", (_label, body, contentType, code) => {
    // Stays undefined when nothing is thrown, so the instance check below fails in that case too.
    let failure: unknown;
    try {
      readEnvelope(answer(502, body, contentType));
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ kind: "protocol", code, statusCode: 502, requestId: "req-1" });
  });
});
