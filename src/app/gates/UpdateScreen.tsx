/*
 * Turns a version check into a card that asks for an update. updateScreenContent first reduces the
 * check to display values, where blank text becomes null or a default, and UpdateScreen then
 * leaves out the parts that are null. The one button reports to onUpdate; opening the download is
 * the caller's work.
 */
import downloadSvg from "@material-symbols/svg-400/rounded/download.svg?raw";
import updateSvg from "@material-symbols/svg-400/rounded/mobile_arrow_down-fill.svg?raw";
import type { AppVersionCheck } from "../../model/AppVersionCheck";
import { GradientButton } from "../../ui/components/GradientButton";
import { useAppLocalizations } from "../../ui/l10n/AppLocalizationsContext";
import { Icon } from "../../ui/marks/Icon";
import { QuelmoraBrand } from "../../ui/marks/QuelmoraBrand";
import { AppText } from "../../ui/theme/AppText";
import gate from "./gate.module.css";
import styles from "./UpdateScreen.module.css";

export interface UpdateScreenProps {
  /**
   * Its updateRequired flag is not consulted here: rendering the component is already the decision
   * to block.
   */
  readonly check: AppVersionCheck;
  readonly onUpdate: () => void;
}

/** What the update screen shows of a version check; blank fields are left out. */
export function updateScreenContent(check: AppVersionCheck, defaultMessage: string) {
  // Trimming comes before the blank test, so white space alone counts as blank: "  " ends as null,
  // while " 2.4.0 " ends as "2.4.0".
  const latestVersion = check.latestVersion.trim();
  const message = check.updateMessage.trim();
  const notes = check.releaseNotes.trim();
  // Null means that the element is not drawn at all. message differs: it falls back to the
  // default, so its paragraph is always there.
  return {
    latestVersion: latestVersion === "" ? null : latestVersion,
    message: message === "" ? defaultMessage : message,
    notes: notes === "" ? null : notes,
  };
}

/** This version may no longer be used: the only way on is the store. */
export function UpdateScreen({ check, onUpdate }: UpdateScreenProps) {
  const l10n = useAppLocalizations();
  // The default text is passed in, which keeps updateScreenContent free of hooks and callable
  // outside a component.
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
          <AppText as="h1" id="update-title" kind="strong" className={styles.title}>
            {l10n.updateTitle}
          </AppText>
          {content.latestVersion !== null ? (
            <AppText kind="caption" className={styles.pill}>
              {l10n.updateLatestVersion(content.latestVersion)}
            </AppText>
          ) : null}
          <AppText as="p" className={styles.message}>
            {content.message}
          </AppText>
          {content.notes !== null ? (
            <AppText as="p" className={styles.notes}>
              {content.notes}
            </AppText>
          ) : null}
          <div className={styles.button}>
            <GradientButton label={l10n.updateNow} icon={downloadSvg} onTap={onUpdate} />
          </div>
        </div>
      </div>
    </main>
  );
}
