/*
 * Validates JSON request bodies field by field. The readers return a placeholder such as an empty
 * string, false or null when a value is bad and note the problem under the field's name, so
 * reading goes on to the next field. A caller must therefore read its fields, then call done, and
 * use the values only after done has returned without throwing.
 */
import { HttpError } from "../../envelope";

interface TextRule {
  /** Longest accepted text, in UTF-16 units. */
  max: number;
  /**
   * Shortest accepted text, counted after trimming; 1 when left out.
   */
  min?: number;
  /** Accepted values; anything else is refused. */
  oneOf?: readonly string[];
  /**
   * Tested against the untrimmed text. Leave out the g and y flags: with them, test() remembers
   * its position between calls.
   */
  pattern?: RegExp;
}

/**
 * Reads the fields of a JSON body, collecting every problem so that one 400 answer names all
 * of them (`details.fields`: field name → what is wrong).
 */
export class RequestFields {
  /**
   * Keyed by field name, so a later problem with the same field replaces the earlier one.
   */
  private readonly issues: Record<string, string> = {};
  private readonly body: Record<string, unknown>;

  constructor(body: unknown) {
    // A body of the wrong shape has no fields to read, so this is thrown at once instead of
    // collected.
    if (body !== undefined && body !== null && (typeof body !== "object" || Array.isArray(body))) {
      throw new HttpError(400, "validation_failed", "The request body must be a JSON object.", {
        fields: { body: "must be a JSON object" },
      });
    }
    // A missing body counts as an empty object: required fields are then reported one by one by
    // name.
    this.body = (body ?? {}) as Record<string, unknown>;
  }

  requiredText(name: string, rule: TextRule): string {
    const value = this.body[name];
    if (value === undefined || value === null) {
      this.issues[name] = "is required";
      return "";
    }
    // The text comes back untrimmed, unlike that of optionalText, so a secret keeps its outer
    // spaces.
    return this.checkText(name, value, rule) ?? "";
  }

  optionalText(name: string, rule: TextRule): string | null {
    const value = this.body[name];
    if (value === undefined || value === null) return null;
    // Absent and null are fine, but a blank text that is sent breaks the minimum length and is
    // recorded as a problem.
    const text = this.checkText(name, value, rule);
    return text === null || text.trim() === "" ? null : text.trim();
  }

  requiredBoolean(name: string): boolean {
    const value = this.body[name];
    if (typeof value !== "boolean") {
      this.issues[name] =
        value === undefined || value === null ? "is required" : "must be true or false";
      return false;
    }
    return value;
  }

  optionalBoolean(name: string): boolean | null {
    const value = this.body[name];
    if (value === undefined || value === null) return null;
    // A value of the wrong type is recorded there and yields false, not null.
    return this.requiredBoolean(name);
  }

  /** Raw text, kept exactly as sent (no trimming), or null when absent. */
  optionalRawText(name: string, max: number): string | null {
    const value = this.body[name];
    if (value === undefined || value === null) return null;
    if (typeof value !== "string") {
      this.issues[name] = "must be text";
      return null;
    }
    if (value.length > max) {
      this.issues[name] = `must be at most ${max} characters`;
      return null;
    }
    return value;
  }

  /** Records a problem found by the caller's own check. */
  problem(name: string, message: string): void {
    this.issues[name] = message;
  }

  optionalInteger(name: string, min: number, max: number): number | null {
    const value = this.body[name];
    if (value === undefined || value === null) return null;
    // Both bounds are included. Fractions, numeric strings and integers beyond 2^53 - 1 are
    // refused.
    if (typeof value !== "number" || !Number.isSafeInteger(value) || value < min || value > max) {
      this.issues[name] = `must be a whole number from ${min} to ${max}`;
      return null;
    }
    return value;
  }

  /** Throws the collected problems as one 400 answer. */
  done(message = "Some fields are missing or invalid."): void {
    if (Object.keys(this.issues).length > 0) {
      throw new HttpError(400, "validation_failed", message, { fields: { ...this.issues } });
    }
  }

  private checkText(name: string, value: unknown, rule: TextRule): string | null {
    if (typeof value !== "string") {
      this.issues[name] = "must be text";
      return null;
    }
    const min = rule.min ?? 1;
    // The minimum ignores outer spaces while the maximum below counts them: with min 16, fifteen
    // letters and a space are refused.
    if (value.trim().length < min) {
      this.issues[name] = min === 1 ? "must not be empty" : `must be at least ${min} characters`;
      return null;
    }
    if (value.length > rule.max) {
      this.issues[name] = `must be at most ${rule.max} characters`;
      return null;
    }
    if (rule.oneOf && !rule.oneOf.includes(value)) {
      this.issues[name] = `must be one of ${rule.oneOf.join(", ")}`;
      return null;
    }
    if (rule.pattern && !rule.pattern.test(value)) {
      this.issues[name] = "has characters that are not allowed";
      return null;
    }
    return value;
  }
}
