import type { AppController } from "../../state/AppController";
import { StaticScreenHeader } from "../../ui/components/StaticScreenHeader";
import { useAppLocalizations } from "../../ui/l10n/AppLocalizationsContext";

export interface RewardsTabProps {
  readonly controller: AppController;
  /** The tab is the one shown. */
  readonly active: boolean;
}

/** The Rewards tab's page. Check-in and tasks arrive with their own screen; until then it is empty. */
export function RewardsTab(_props: RewardsTabProps) {
  const l10n = useAppLocalizations();
  return <StaticScreenHeader title={l10n.tabRewards} />;
}
