/*
 * Runs the three routing helpers on tables of plain inputs: cleaning what was typed, ordering the
 * operations to try, and telling an unknown code from other failures. The helpers are called
 * directly, so no controller or request is involved.
 */
import { describe, expect, it } from "vitest";
import { ApiException } from "../../api/ApiException";
import { InviteBonus } from "../../model/InviteBonus";
import { codeAttempts, codeNotFound, normalizeCode } from "./codeRouting";

/**
 * The defaults describe an invite that can still be applied. A row's own fields are spread last,
 * so { applied: true } overrides the default and closes it.
 */
const invite = (json: Record<string, unknown>) =>
  InviteBonus.fromJson({ enabled: true, code: "ABCDEF12", applied: false, ...json });

describe("code routing", () => {
  // The full-width "ｗ１" comes out empty because upper-casing keeps it full-width, outside A-Z and
  // 0-9.
  it.each([
    { input: "  ab-12 cd34  ", code: "AB12CD34" },
    { input: "welcome100", code: "WELCOME100" },
    { input: " -- !! ", code: "" },
    { input: "ｗ１", code: "" },
  ])("normalises '$input' to '$code'", ({ input, code }) => {
    expect(normalizeCode(input)).toBe(code);
  });

  // AB12CD34 is eight characters from 0-9 and A-F, so the invite goes first. GHJK2345 has letters
  // past F and AB12CD3 is one character short, so both begin with the point code.
  it.each([
    { code: "AB12CD34", invite: invite({}), attempts: ["invite", "point"] },
    { code: "GHJK2345", invite: invite({}), attempts: ["point", "invite"] },
    { code: "AB12CD3", invite: invite({}), attempts: ["point", "invite"] },
    { code: "AB12CD34", invite: invite({ applied: true }), attempts: ["point"] },
    { code: "AB12CD34", invite: invite({ enabled: false }), attempts: ["point"] },
    { code: "AB12CD34", invite: null, attempts: ["point"] },
  ])("tries $code as $attempts", ({ code, invite, attempts }) => {
    expect(codeAttempts(code, invite)).toEqual(attempts);
  });

  // The wording decides, compared in lower case, so "INVALID" counts while "Too many requests."
  // does not.
  it.each([
    { error: new ApiException("Point code not found.", { statusCode: 404 }), notFound: true },
    { error: new ApiException("This code is INVALID", { statusCode: 422 }), notFound: true },
    { error: new ApiException("Too many requests.", { statusCode: 429 }), notFound: false },
    { error: new Error("The network is down."), notFound: false },
  ])("tells a not-found failure: $error.message", ({ error, notFound }) => {
    expect(codeNotFound(error)).toBe(notFound);
  });
});
