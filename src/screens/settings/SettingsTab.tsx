import type { AppController } from "../../state/AppController";
import { StaticScreenHeader } from "../../ui/components/StaticScreenHeader";
import { useAppLocalizations } from "../../ui/l10n/AppLocalizationsContext";

export interface SettingsTabProps {
  readonly controller: AppController;
}

/** The Settings tab's page. Its switches arrive with their own screen; until then it is empty. */
export function SettingsTab(_props: SettingsTabProps) {
  const l10n = useAppLocalizations();
  return <StaticScreenHeader title={l10n.tabSettings} />;
}
