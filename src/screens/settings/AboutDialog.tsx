// The about dialog: the wordmark, the version, the service's own words and its content rights.
import type { OverlayHandle } from "../../ui/navigation/navigationTypes";
import { useAppLocalizations } from "../../ui/l10n/AppLocalizationsContext";
import { QuelmoraBrand } from "../../ui/marks/QuelmoraBrand";
import { appTextClass } from "../../ui/theme/appTextClass";
import styles from "./SettingsSheets.module.css";

/** The product's name, the same in both languages. */
export const aboutTitle = "Quelmora";

export interface AboutDialogProps {
  /**
   * Used by the Close button alone; the dialog closes with no result value.
   */
  readonly handle: OverlayHandle<void>;
  readonly versionLine: string;
  /**
   * Null or blank text is replaced by the localized default, so the dialog has a body in either
   * case.
   */
  readonly text: string | null;
  /**
   * Unlike `text` this has no default: null or blank leaves the whole paragraph out.
   */
  readonly contentRights: string | null;
  /**
   * The dialog does not close itself when this is called; whether it stays open behind the
   * licenses is up to the caller.
   */
  readonly onViewLicenses: () => void;
}

export function AboutDialog({
  handle,
  versionLine,
  text,
  contentRights,
  onViewLicenses,
}: AboutDialogProps) {
  const l10n = useAppLocalizations();
  // Trimming only decides whether there is anything to show. Text of spaces alone gives the
  // default, while " Hello " is shown with its spaces as received. The text class below is picked
  // from the resolved body, so it matches whichever text is displayed.
  const body = text?.trim() ? text : l10n.aboutDefaultText;
  return (
    <div className={styles.about}>
      <QuelmoraBrand height={40} />
      <h2 className={`${appTextClass(aboutTitle, "strong")} ${styles.title}`}>{aboutTitle}</h2>
      <p className={`${appTextClass(versionLine)} ${styles.version}`}>{versionLine}</p>
      <p className={`${appTextClass(body)} ${styles.aboutText}`}>{body}</p>
      {contentRights?.trim() ? (
        <p className={`${appTextClass(contentRights, "caption")} ${styles.rights}`}>
          {contentRights}
        </p>
      ) : null}
      <div className={styles.aboutActions}>
        <button
          type="button"
          className={`q-button q-button--text ${appTextClass(l10n.aboutViewLicenses, "strong")}`}
          onClick={onViewLicenses}
        >
          {l10n.aboutViewLicenses}
        </button>
        <button
          type="button"
          className={`q-button q-button--text ${appTextClass(l10n.commonClose, "strong")}`}
          onClick={() => handle.close()}
        >
          {l10n.commonClose}
        </button>
      </div>
    </div>
  );
}
