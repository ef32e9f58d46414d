import { recordClass } from "../core/recordClass";
import { AdFrequency } from "./AdFrequency";
import { _map, asWholeNumber, roundHalfAwayFromZero } from "./configReaders";
import { textForm } from "./jsonReaders";

export interface AdFormatConfigFields {
  readonly enabled: boolean;
  readonly unitId: string;
  readonly frequency: AdFrequency;
  readonly height: number;
  readonly size: string;
  /** For in-feed ads: one ad after this many clips; 0 when not used. */
  readonly clipEvery: number;
}

/** The server's settings for one ad format. */
export class AdFormatConfig extends recordClass<AdFormatConfigFields>() {
  static fromJson(value: unknown): AdFormatConfig {
    const json = _map(value);
    const height = json.height;
    return new AdFormatConfig({
      enabled: json.enabled === true,
      unitId: textForm(json.unit_id),
      frequency: AdFrequency.fromJson(json.frequency),
      // Unlike the other numbers here, a height sent as text is not parsed.
      height: typeof height === "number" ? roundHalfAwayFromZero(height) : 0,
      size: textForm(json.size),
      clipEvery: asWholeNumber(json.clip_every),
    });
  }

  /** An ad of this format can be asked for: it is switched on and has a unit. */
  get canRequest(): boolean {
    return this.enabled && this.unitId !== "";
  }
}
