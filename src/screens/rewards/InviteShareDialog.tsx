/*
 * Presents an invite code with a copy and a share button. It keeps no state and does not close
 * itself: both buttons only call back, so the opener decides when the dialog goes and how success
 * or failure is reported.
 */
import redeemSvg from "@material-symbols/svg-400/rounded/redeem.svg?raw";
import { useAppLocalizations } from "../../ui/l10n/AppLocalizationsContext";
import { Icon } from "../../ui/marks/Icon";
import styles from "./InviteShareDialog.module.css";

export interface InviteShareDialogProps {
  /**
   * Displayed exactly as given, so the opener trims it first and makes sure it is not blank.
   */
  readonly code: string;
  readonly onCopy: () => void;
  readonly onShare: () => void;
}

/** The viewer's own invite code, to copy or to hand to another app. */
export function InviteShareDialog({ code, onCopy, onShare }: InviteShareDialogProps) {
  const l10n = useAppLocalizations();
  return (
    <div className={styles.dialog}>
      <Icon svg={redeemSvg} size={40} color="#FF6FA5" />
      <h2 className={styles.title}>{l10n.codesShareDialogTitle}</h2>
      <p className={styles.message}>{l10n.codesShareDialogMessage}</p>
      <output className={styles.code}>{code}</output>
      <div className={styles.actions}>
        <button type="button" className={styles.secondary} onClick={onCopy}>
          {l10n.codesCopy}
        </button>
        <button type="button" className={styles.primary} onClick={onShare}>
          {l10n.codesShareButton}
        </button>
      </div>
    </div>
  );
}
