import type { RefObject } from "react";
import type { AppMessageQueue } from "../../ui/components/appMessages";
import type { AppLocalizations } from "../../ui/l10n/AppLocalizations";
import type { Brightness } from "../../ui/theme/AppTheme";

/** What the Settings tab's action hooks share. */
export interface SettingsActionBase {
  /** The texts, message queue and theme in force now: read after an await. */
  readonly latest: RefObject<{
    l10n: AppLocalizations;
    messages: AppMessageQueue;
    theme: Brightness;
  }>;
  /** False once the tab is gone: nothing is set or told then. */
  readonly shown: RefObject<boolean>;
  /** Shows a message while the tab is shown. */
  readonly tell: (message: unknown, error?: boolean) => void;
}
