/*
 * Draws the full page that stands in for the app while it is closed for maintenance. It keeps no
 * state: the configuration, the progress of a re-check and its last error come in as props, and
 * the two buttons only report back through callbacks. A re-check locks its own button alone, so
 * the link to the new app stays usable meanwhile, and an earlier error stays visible for as long
 * as the caller keeps passing it.
 */
import buildSvg from "@material-symbols/svg-400/rounded/build-fill.svg?raw";
import downloadSvg from "@material-symbols/svg-400/rounded/download.svg?raw";
import refreshSvg from "@material-symbols/svg-400/rounded/refresh.svg?raw";
import type { AppConfigMaintenance } from "../../model/AppConfigMaintenance";
import { useAppLocalizations } from "../../ui/l10n/AppLocalizationsContext";
import { Icon } from "../../ui/marks/Icon";
import { AppText } from "../../ui/theme/AppText";
import gate from "./gate.module.css";
import styles from "./MaintenanceScreen.module.css";

export interface MaintenanceScreenProps {
  readonly maintenance: AppConfigMaintenance;
  /** The configuration is being read again ("Try again" is waiting for it). */
  readonly refreshing: boolean;
  /** Why the last configuration read failed, if it did. */
  readonly error: string | null;
  /**
   * Can't fire while `refreshing` is true, since the button is disabled then; the caller must set
   * that flag back to false or the button stays locked.
   */
  readonly onTryAgain: () => void;
  /** Opens the replacement app's link; the shell tells the viewer when it cannot. */
  readonly onGetNewApp: (link: string) => void;
}

/** The app is closed for maintenance: explain, offer the new app if there is one, and re-check. */
export function MaintenanceScreen({
  maintenance,
  refreshing,
  error,
  onTryAgain,
  onGetNewApp,
}: MaintenanceScreenProps) {
  const l10n = useAppLocalizations();
  // Only null or undefined falls back to the default text; an empty string would be shown as it
  // is.
  const message = maintenance.message ?? l10n.maintenanceDefaultMessage;
  // Held in a constant so that the null check below still applies inside the click handler, which
  // passes on a plain string.
  const link = maintenance.newAppLink;
  return (
    <main className={gate.screen} aria-labelledby="maintenance-title">
      <div className={gate.column}>
        <div className={gate.badge}>
          <Icon svg={buildSvg} size={42} />
        </div>
        <AppText as="h1" id="maintenance-title" kind="strong" className={styles.title}>
          {l10n.maintenanceTitle}
        </AppText>
        <AppText as="p" className={styles.message}>
          {message}
        </AppText>
        <div className={styles.actions}>
          {link !== null ? (
            <button
              type="button"
              className={`q-button q-button--filled ${gate.wide}`}
              onClick={() => onGetNewApp(link)}
            >
              <Icon svg={downloadSvg} size={20} className={gate.icon} />
              {l10n.maintenanceGetNewApp}
            </button>
          ) : null}
          <button
            type="button"
            className={`q-button q-button--outlined ${gate.wide}`}
            disabled={refreshing}
            aria-busy={refreshing}
            onClick={onTryAgain}
          >
            {refreshing ? (
              <span className={`q-spinner ${gate.spinner}`} aria-hidden="true" />
            ) : (
              <Icon svg={refreshSvg} size={20} className={gate.icon} />
            )}
            {l10n.maintenanceTryAgain}
          </button>
        </div>
        {error !== null ? (
          <AppText as="p" kind="caption" className={styles.error} role="alert">
            {error}
          </AppText>
        ) : null}
      </div>
    </main>
  );
}
