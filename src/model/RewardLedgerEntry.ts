import { recordClass } from "../core/recordClass";
import { asDate, asInt, textForm } from "./jsonReaders";
import type { JsonObject } from "./jsonReaders";

export interface RewardLedgerEntryFields {
  /** Machine name of the event; the formatters turn it into words. */
  readonly eventType: string;
  /** Positive for points earned, negative for points spent. */
  readonly pointsDelta: number;
  readonly balanceAfter: number;
  readonly createdAt: Date | null;
}

/** One row of the points ledger, from `/reward-points/ledger`. */
export class RewardLedgerEntry extends recordClass<RewardLedgerEntryFields>() {
  static fromJson(json: JsonObject): RewardLedgerEntry {
    return new RewardLedgerEntry({
      eventType: textForm(json.event_type ?? "reward"),
      pointsDelta: asInt(json.points_delta),
      balanceAfter: asInt(json.balance_after),
      createdAt: asDate(json.created_at),
    });
  }
}
