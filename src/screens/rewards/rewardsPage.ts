// What the Rewards tab draws from the controller's reward state: which page, the balance label,
// the ledger rows and the cooldown countdown.
import type { RewardLedgerEntry } from "../../model/RewardLedgerEntry";
import type { ViewerProfile } from "../../model/ViewerProfile";

export type RewardsBody = "skeleton" | "error" | "empty" | "page";

export interface RewardsBodyState {
  readonly rewardsLoaded: boolean;
  readonly hasOverview: boolean;
  readonly rewardsError: string | null;
}

/** Cached or fresh data always wins; before the first load ends, placeholders rather than empty. */
export function rewardsBody(state: RewardsBodyState): RewardsBody {
  if (state.hasOverview) return "page";
  if (!state.rewardsLoaded) return "skeleton";
  return state.rewardsError !== null ? "error" : "empty";
}

export interface BalanceLabelTexts {
  readonly guest: (id: string) => string;
  readonly member: string;
}

/** Who the balance belongs to: a guest's short id, or the member's name or address. */
export function balanceLabel(profile: ViewerProfile | null, texts: BalanceLabelTexts): string {
  const accountType = (profile?.accountType ?? "guest").toLowerCase();
  if (accountType === "guest") {
    const digest = profile?.digestId?.trim() ?? "";
    return texts.guest(digest !== "" ? digest : (profile?.id ?? ""));
  }
  const name = profile?.displayName.trim() ?? "";
  if (name !== "") return name;
  const email = profile?.email ?? "";
  return email !== "" ? email : texts.member;
}

const twoDigits = (n: number) => String(n).padStart(2, "0");

/** Local time as "03/07 14:05". */
export function ledgerShortDate(instant: Date): string {
  return `${twoDigits(instant.getMonth() + 1)}/${twoDigits(instant.getDate())} ${twoDigits(
    instant.getHours(),
  )}:${twoDigits(instant.getMinutes())}`;
}

export interface LedgerRow {
  readonly key: string;
  readonly negative: boolean;
  readonly eventType: string;
  readonly balanceAfter: number;
  /** The short date, or null when the entry has no time. */
  readonly date: string | null;
  /** "+5" for credits and zero, "-20" for debits. */
  readonly amount: string;
}

export const ledgerRowLimit = 10;

/** The newest ten entries, in the order held. */
export function ledgerRows(ledger: readonly RewardLedgerEntry[]): LedgerRow[] {
  return ledger.slice(0, ledgerRowLimit).map((entry, index) => {
    const negative = entry.pointsDelta < 0;
    return {
      key: `${index}-${entry.eventType}-${entry.balanceAfter}`,
      negative,
      eventType: entry.eventType,
      balanceAfter: entry.balanceAfter,
      date: entry.createdAt === null ? null : ledgerShortDate(entry.createdAt),
      amount: negative ? String(entry.pointsDelta) : `+${entry.pointsDelta}`,
    };
  });
}

/**
 * The countdown after the server told a new cooldown: taken when ours has run out or is shorter,
 * so that a tick in progress is not set back by the same figure arriving again.
 */
export function syncedCountdown(current: number, target: number): number {
  return current === 0 || current < target ? target : current;
}
