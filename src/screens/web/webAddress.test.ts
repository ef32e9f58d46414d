/*
 * Checks, as tables, the two decisions behind the in-app page: which address may be shown, and
 * whether a load has failed. Both are plain functions of their input, so no screen is rendered.
 */
import { describe, expect, it } from "vitest";
import { isAllowedWebAddress } from "./webAddress";
import { webLoadFailure } from "./webLoadFailure";

describe("which addresses the in-app page may show", () => {
  // Capital letters pass because URL parsing lowercases the scheme; an address starting with `//`
  // does not parse without a base.
  it.each([
    ["https://www.quelmora.example/privacy", true],
    ["HTTPS://www.quelmora.example/terms", true],
    ["http://www.quelmora.example/privacy", false],
    ["javascript:alert(1)", false],
    ["data:text/html,<p>hi</p>", false],
    ["file:///etc/passwd", false],
    ["mailto:support@quelmora.example", false],
    ["//www.quelmora.example/privacy", false],
    ["not an address", false],
    ["", false],
  ])("%j: %s", (address, allowed) => {
    expect(isAllowedWebAddress(address)).toBe(allowed);
  });
});

describe("when a load has failed", () => {
  // The second and third rows differ only in `loading`.
  it.each([
    [{ allowed: false, offline: false, loading: true }, "refused"],
    [{ allowed: true, offline: true, loading: true }, "offline"],
    [{ allowed: true, offline: true, loading: false }, null],
    [{ allowed: true, offline: false, loading: true }, null],
  ] as const)("%o: %s", (state, failure) => {
    expect(webLoadFailure(state)).toBe(failure);
  });
});
