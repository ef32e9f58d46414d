// The last step before an account is deleted: the viewer types the confirmation word.
import { useState } from "react";
import { useAppLocalizations } from "../../ui/l10n/AppLocalizationsContext";
import type { OverlayHandle } from "../../ui/navigation/navigationTypes";
import { ConfirmDialog } from "../settings/ConfirmDialog";
import styles from "./ProfileScreen.module.css";
import { confirmationMatches, deletionConfirmWord } from "./profileDecisions";

export function ConfirmWordDialog({ handle }: { readonly handle: OverlayHandle<boolean> }) {
  const l10n = useAppLocalizations();
  // Each opening starts empty: the dialog is built anew every time.
  const [typed, setTyped] = useState("");
  return (
    <ConfirmDialog
      handle={handle}
      destructive
      title={l10n.accountTypeToConfirm}
      no={l10n.accountKeepAccount}
      yes={l10n.accountDeleteConfirm}
      yesEnabled={confirmationMatches(typed)}
    >
      <input
        className={`q-input ${styles.confirmInput}`}
        value={typed}
        onChange={(event) => setTyped(event.target.value)}
        placeholder={deletionConfirmWord}
        aria-label={l10n.accountTypeToConfirm}
        autoFocus
        autoCapitalize="characters"
        autoCorrect="off"
        autoComplete="off"
        spellCheck={false}
        enterKeyHint="done"
      />
    </ConfirmDialog>
  );
}
