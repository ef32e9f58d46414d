import { asInt } from "./jsonReaders";
import type { JsonObject } from "./jsonReaders";

/** The answer to applying a friend's invite code: what each side earned, and the new balance. */
export class InviteCodeApplication {
  constructor(
    readonly inviteePoints: number,
    readonly inviterPoints: number,
    readonly balance: number,
  ) {}

  static fromJson(json: JsonObject): InviteCodeApplication {
    return new InviteCodeApplication(
      asInt(json.invitee_points),
      asInt(json.inviter_points),
      asInt(json.balance),
    );
  }
}
