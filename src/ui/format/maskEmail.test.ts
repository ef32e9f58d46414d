/*
 * Checks how much of an address stays readable, and what is shown when there is nothing to mask.
 */
import { describe, expect, it } from "vitest";
import { maskEmail } from "./maskEmail";

const fallback = "Email unavailable";

describe("maskEmail", () => {
  // Five letters keep two (half, rounded down); seven and eight both keep three. The first "@"
  // ends the local part.
  it.each([
    ["a@x.io", "a***@x.io"],
    ["ab@x.io", "a***@x.io"],
    ["alice@example.com", "al***@example.com"],
    ["abcdefg@x.io", "abc***@x.io"],
    ["abcdefgh@x.io", "abc***@x.io"],
    ["verylongname@example.com", "ver***@example.com"],
    ["  bob.k@mail.net  ", "bo***@mail.net"],
    ["a@b@c", "a***@b@c"],
    ["plain text ", "plain text"],
    ["@example.com", "@example.com"],
    ["", fallback],
    ["   ", fallback],
    [null, fallback],
    [undefined, fallback],
  ])("%j → %s", (email, text) => {
    expect(maskEmail(email, fallback)).toBe(text);
  });

  // Four emoji are eight UTF-16 units; counting units would keep three and split the second emoji.
  it("counts letters outside the basic plane as one character", () => {
    expect(maskEmail("😀😀😀😀@x.io", fallback)).toBe("😀😀***@x.io");
  });
});
