// Lenient readers for the backend's loose JSON: values arrive under several keys, numbers as
// text and booleans as 0/1 or "true". Only the required readers ever fail.
import { ModelContractException } from "./ModelContractException";

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The text form of a JSON scalar: strings unchanged, integers in decimal, booleans as
 * true/false, other numbers in their shortest decimal form. Arrays and objects render as JSON.
 * JSON.parse cannot tell 12.0 from 12, so a whole real number reads as an integer here.
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return "";
  if (typeof value === "string") return value;
  if (typeof value === "number") return Number.isFinite(value) ? decimalText(value) : "";
  if (typeof value === "boolean") return value ? "true" : "false";
  try {
    return JSON.stringify(value) ?? "";
  } catch {
    return "";
  }
}

/** A finite number written out in plain decimal digits, never in exponent form. */
function decimalText(value: number): string {
  const shortest = String(value);
  const exponentAt = shortest.indexOf("e");
  if (exponentAt < 0) return shortest;
  // Only very large whole numbers and very small fractions reach here.
  if (Number.isInteger(value)) return BigInt(value).toString();
  const exponent = Number(shortest.slice(exponentAt + 1));
  const digits = shortest.slice(0, exponentAt).replace("-", "").replace(".", "");
  return `${value < 0 ? "-" : ""}0.${"0".repeat(-exponent - 1)}${digits}`;
}

/** Whether the key exists on the object itself, whatever its value (null included). */
export function hasKey(map: JsonObject, key: string): boolean {
  return Object.hasOwn(map, key);
}

/** The object elements of an array; nothing when the value is not an array. */
export function objectElements(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/** The first alias whose value is present and not null, or undefined. */
export function firstPresent(map: JsonObject, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = map[key];
    if (value !== null && value !== undefined) return value;
  }
  return undefined;
}

/** The first of the values that is present and not null, or undefined. */
export function firstNonNull(...values: unknown[]): unknown {
  return values.find((value) => value !== null && value !== undefined);
}

const decimalInteger = /^[+-]?\d+$/;

function parseInteger(text: string): number | null {
  const trimmed = text.trim();
  if (!decimalInteger.test(trimmed)) return null;
  const parsed = Number.parseInt(trimmed, 10);
  return Number.isSafeInteger(parsed) ? parsed : null;
}

export function asInt(value: unknown): number {
  if (typeof value === "number" && Number.isSafeInteger(value)) return value;
  return parseInteger(textForm(value)) ?? 0;
}

export function asBool(value: unknown, fallback = false): boolean {
  if (value === true || value === 1 || value === "1" || value === "true") return true;
  if (value === false || value === 0 || value === "0" || value === "false") return false;
  return fallback;
}

const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** ISO 8601 text as a local date-time; a value without zone is local time. */
export function asDate(value: unknown): Date | null {
  if (value === null || value === undefined) return null;
  const text = textForm(value).trim();
  if (text === "") return null;
  const match = isoDateTime.exec(text);
  if (!match) return null;
  const [, y, mo, d, h = "0", mi = "0", s = "0", fraction = "", zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59)
    return null;
  if (day > daysInMonth(year, month)) return null;
  const millis = fraction ? Math.floor(Number(`0.${fraction.slice(0, 9)}`) * 1000) : 0;
  let date: Date;
  if (zone) {
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== "Z") {
      const sign = zone.startsWith("-") ? -1 : 1;
      const digits = zone.slice(1).replace(":", "");
      const offsetHours = Number(digits.slice(0, 2));
      const offsetRest = Number(digits.slice(2, 4) || "0");
      if (offsetHours > 23 || offsetRest > 59) return null;
      offsetMinutes = sign * (offsetHours * 60 + offsetRest);
    }
    date = new Date(0);
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millis);
    date = new Date(date.getTime() - offsetMinutes * 60_000);
  } else {
    // setFullYear keeps years below 100 as written (the Date constructor maps them to 19xx).
    date = new Date(2000, 0, 1);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

export function nullableText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = textForm(value).trim();
  return text === "" ? null : text;
}

export function _requiredText(map: JsonObject, keys: readonly string[], entity: string): string {
  for (const key of keys) {
    const text = textForm(map[key]).trim();
    if (text !== "") return text;
  }
  throw new ModelContractException(entity, keys);
}

export function _requiredPositiveInt(
  map: JsonObject,
  keys: readonly string[],
  entity: string,
): number {
  for (const key of keys) {
    if (!hasKey(map, key)) continue;
    const value = map[key];
    const number =
      typeof value === "number" && Number.isSafeInteger(value)
        ? value
        : (parseInteger(textForm(value)) ?? 0);
    if (number > 0) return number;
  }
  throw new ModelContractException(entity, keys);
}

export function _requiredMap(map: JsonObject): JsonObject {
  const access = map.access;
  if (isJsonObject(access)) return access;
  throw new ModelContractException("Episode", ["access"]);
}
