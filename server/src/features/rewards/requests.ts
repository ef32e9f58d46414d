// Readers of request input for the rewards routes: each answers a clean value or a 400.
import { validation } from "../../envelope";

/** A text id in the path (claim id or nonce). */
export function keyParam(value: string | undefined): string {
  if (value === undefined || value === "" || value.length > 100) {
    throw validation("The reward claim key is not valid.", { field: "key" });
  }
  return value;
}

export function bodyObject(body: unknown): Record<string, unknown> {
  if (typeof body !== "object" || body === null || Array.isArray(body)) {
    throw validation("The request body must be a JSON object.");
  }
  return body as Record<string, unknown>;
}

/** A required text field of the body, trimmed, at most `maxLength` characters. */
export function bodyText(body: unknown, field: string, maxLength: number): string {
  const value = bodyObject(body)[field];
  if (typeof value !== "string" || value.trim() === "") {
    throw validation(`The field ${field} is required.`, { field });
  }
  const text = value.trim();
  if (text.length > maxLength) {
    throw validation(`The field ${field} is too long.`, { field, max_length: maxLength });
  }
  return text;
}

function intQuery(value: unknown, field: string, fallback: number, max: number): number {
  if (value === undefined) return fallback;
  if (typeof value !== "string" || !/^[0-9]{1,9}$/.test(value)) {
    throw validation(`The query value ${field} must be a whole number.`, { field });
  }
  const n = Number(value);
  if (n < 1 || n > max)
    throw validation(`The query value ${field} is out of range.`, { field, max });
  return n;
}

export function pageQuery(query: unknown, defaultLimit: number): { page: number; limit: number } {
  const values = (typeof query === "object" && query !== null ? query : {}) as Record<
    string,
    unknown
  >;
  return {
    page: intQuery(values.page, "page", 1, 1_000_000),
    limit: intQuery(values.limit, "limit", defaultLimit, 100),
  };
}
