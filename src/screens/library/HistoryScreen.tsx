import type { AppController } from "../../state/AppController";
import { PlaceholderPage } from "../../ui/components/PlaceholderPage";
import { useAppLocalizations } from "../../ui/l10n/AppLocalizationsContext";

export interface HistoryScreenProps {
  readonly controller: AppController;
}

/** The viewer's watch history. For now only its title and the way back. */
export function HistoryScreen(_props: HistoryScreenProps) {
  const l10n = useAppLocalizations();
  return <PlaceholderPage title={l10n.historyTitle} />;
}
