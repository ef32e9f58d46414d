import type { AppController } from "../../state/AppController";
import { StaticScreenHeader } from "../../ui/components/StaticScreenHeader";
import { useAppLocalizations } from "../../ui/l10n/AppLocalizationsContext";

export interface ForYouTabProps {
  readonly controller: AppController;
  /** The tab is the one shown. */
  readonly active: boolean;
}

/** The For You tab's page. The reel feed arrives with its own screen; until then it is empty. */
export function ForYouTab(_props: ForYouTabProps) {
  const l10n = useAppLocalizations();
  return <StaticScreenHeader title={l10n.tabForYou} />;
}
