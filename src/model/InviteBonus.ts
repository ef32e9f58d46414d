import { recordClass } from "../core/recordClass";
import { asInt, textForm } from "./jsonReaders";
import type { JsonObject } from "./jsonReaders";

export interface InviteBonusFields {
  readonly enabled: boolean;
  /** The viewer's own code to hand out. */
  readonly code: string;
  readonly inviteePoints: number;
  readonly inviterPoints: number;
  /** The viewer has already used someone else's code. */
  readonly applied: boolean;
  readonly invitedCount: number;
}

/** The invitation bonus, the `invite` object of `/rewards`. */
export class InviteBonus extends recordClass<InviteBonusFields>() {
  static fromJson(json: JsonObject | null | undefined): InviteBonus {
    return new InviteBonus({
      enabled: json?.enabled === true,
      code: textForm(json?.code),
      inviteePoints: asInt(json?.invitee_points),
      inviterPoints: asInt(json?.inviter_points),
      applied: json?.applied === true,
      invitedCount: asInt(json?.invited_count),
    });
  }
}
