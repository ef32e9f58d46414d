/*
 * Reads the display limits of one ad format into a typed record: fromJson passes the raw value
 * through _map, then converts each snake_case key to a whole number on its own.
 */
import { recordClass } from "../core/recordClass";
import { _map, asWholeNumber } from "./configReaders";

export interface AdFrequencyFields {
  readonly minIntervalSeconds: number;
  readonly maxPerSession: number;
  readonly maxPerDay: number;
}

/** How often one ad format may be shown; 0 means no limit. */
export class AdFrequency extends recordClass<AdFrequencyFields>() {
  static fromJson(value: unknown): AdFrequency {
    const json = _map(value);
    return new AdFrequency({
      minIntervalSeconds: asWholeNumber(json.min_interval_seconds),
      maxPerSession: asWholeNumber(json.max_per_session),
      maxPerDay: asWholeNumber(json.max_per_day),
    });
  }
}
