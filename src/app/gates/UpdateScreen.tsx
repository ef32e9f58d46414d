import downloadSvg from "@material-symbols/svg-400/rounded/download.svg?raw";
import updateSvg from "@material-symbols/svg-400/rounded/mobile_arrow_down-fill.svg?raw";
import type { AppVersionCheck } from "../../model/AppVersionCheck";
import { GradientButton } from "../../ui/components/GradientButton";
import { useAppLocalizations } from "../../ui/l10n/AppLocalizationsContext";
import { Icon } from "../../ui/marks/Icon";
import { QuelmoraBrand } from "../../ui/marks/QuelmoraBrand";
import { appTextStyle } from "../../ui/theme/appTextStyle";
import gate from "./gate.module.css";
import styles from "./UpdateScreen.module.css";

export interface UpdateScreenProps {
  readonly check: AppVersionCheck;
  readonly onUpdate: () => void;
}

/** What the update screen shows of a version check; blank fields are left out. */
export function updateScreenContent(check: AppVersionCheck, defaultMessage: string) {
  const latestVersion = check.latestVersion.trim();
  const message = check.updateMessage.trim();
  const notes = check.releaseNotes.trim();
  return {
    latestVersion: latestVersion === "" ? null : latestVersion,
    message: message === "" ? defaultMessage : message,
    notes: notes === "" ? null : notes,
  };
}

/** This version may no longer be used: the only way on is the store. */
export function UpdateScreen({ check, onUpdate }: UpdateScreenProps) {
  const l10n = useAppLocalizations();
  const content = updateScreenContent(check, l10n.updateDefaultMessage);
  return (
    <main className={`${gate.screen} ${styles.glow}`} aria-labelledby="update-title">
      <div className={gate.column}>
        <div className={styles.brand}>
          <QuelmoraBrand />
        </div>
        <div className={styles.card}>
          <div className={styles.badge}>
            <Icon svg={updateSvg} size={32} />
          </div>
          <h1 id="update-title" className={styles.title} style={appTextStyle(l10n.updateTitle, { strong: true, fontSize: 22 })}>
            {l10n.updateTitle}
          </h1>
          {content.latestVersion !== null ? (
            <span className={styles.pill} style={appTextStyle(l10n.updateLatestVersion(content.latestVersion), { caption: true, fontSize: 12 })}>
              {l10n.updateLatestVersion(content.latestVersion)}
            </span>
          ) : null}
          <p className={styles.message} style={appTextStyle(content.message)}>
            {content.message}
          </p>
          {content.notes !== null ? (
            <p className={styles.notes} style={appTextStyle(content.notes, { fontSize: 12.5 })}>
              {content.notes}
            </p>
          ) : null}
          <div className={styles.button}>
            <GradientButton label={l10n.updateNow} icon={downloadSvg} onTap={onUpdate} />
          </div>
        </div>
      </div>
    </main>
  );
}
