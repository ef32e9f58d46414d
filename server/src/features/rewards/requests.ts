// Readers of request input for the rewards routes: each answers a clean value or a 400.
import { validation } from "../../envelope";
import { type QueryValues, pagingQuery } from "../catalogue/requestValues";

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

/** `page` and `limit` read as every list of the API reads them (an over-large limit is clamped). */
export function pageQuery(query: unknown, defaultLimit: number): { page: number; limit: number } {
  const values = (typeof query === "object" && query !== null ? query : {}) as QueryValues;
  const { page, limit } = pagingQuery(values, defaultLimit);
  return { page, limit };
}
