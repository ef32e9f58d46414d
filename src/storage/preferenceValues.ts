// How typed values are written in the string-only preference store: booleans as "true"/"false",
// integers in decimal, string lists as a JSON array. A text that is not of the expected type reads
// as absent, so one damaged value costs only that setting.

export function encodeBool(value: boolean): string {
  return value ? "true" : "false";
}

export function decodeBool(text: string | null): boolean | null {
  if (text === "true") return true;
  if (text === "false") return false;
  return null;
}

export function encodeInt(value: number): string {
  return String(Math.trunc(value));
}

export function decodeInt(text: string | null): number | null {
  if (text === null || !/^-?\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

export function encodeStringList(values: readonly string[]): string {
  return JSON.stringify(values);
}

/** The string elements of a stored JSON array; null when absent or not an array. */
export function decodeStringList(text: string | null): string[] | null {
  if (text === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed)) return null;
  return parsed.filter((element): element is string => typeof element === "string");
}
