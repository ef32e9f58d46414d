import type { AppController } from "../../state/AppController";
import { StaticScreenHeader } from "../../ui/components/StaticScreenHeader";
import { useAppLocalizations } from "../../ui/l10n/AppLocalizationsContext";

export interface SavedTabProps {
  readonly controller: AppController;
}

/** The Library tab's page. Saved and liked series arrive with their own screen; until then it is empty. */
export function SavedTab(_props: SavedTabProps) {
  const l10n = useAppLocalizations();
  return <StaticScreenHeader title={l10n.tabLibrary} />;
}
