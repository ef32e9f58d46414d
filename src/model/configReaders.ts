// Readers for the records that must never fail, whatever the backend sends: a malformed block
// reads as an empty one and a malformed number as 0.
import { asInt, isJsonObject } from "./jsonReaders";
import type { JsonObject } from "./jsonReaders";

const emptyObject: Readonly<JsonObject> = Object.freeze({});

/** The value when it is a JSON object, else an empty object. */
export function _map(value: unknown): Readonly<JsonObject> {
  return isJsonObject(value) ? value : emptyObject;
}

/** Rounds to the nearest integer, halves away from zero (Math.round sends -2.5 to -2). */
export function roundHalfAwayFromZero(value: number): number {
  // Adding 0 turns a -0 into 0.
  return Math.sign(value) * Math.round(Math.abs(value)) + 0;
}

/** A JSON number rounded; any other value's text form parsed as an integer; 0 when that fails. */
export function asWholeNumber(value: unknown): number {
  return typeof value === "number" ? roundHalfAwayFromZero(value) : asInt(value);
}

/** A JSON object made immutable (a shallow frozen copy unless already frozen); empty for anything else. */
export function frozenObject(value: unknown): Readonly<JsonObject> {
  if (!isJsonObject(value)) return emptyObject;
  return Object.isFrozen(value) ? value : Object.freeze({ ...value });
}
