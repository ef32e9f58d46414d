// The account rows' actions of the Settings tab: Google sign-in and the two-step deletion.
import type { GoogleAuthService } from "../../platform/GoogleAuthService";
import type { AppController } from "../../state/AppController";
import type { Navigation } from "../../ui/navigation/navigationTypes";
import { useCommand } from "../../ui/useCommand";
import { ConfirmDialog } from "./ConfirmDialog";
import { googleSignInFailure } from "./settingsDecisions";
import type { SettingsActionBase } from "./settingsActionBase";

/**
 * Both actions report through the shared tell, which stays silent once the tab is gone. They read
 * latest again after an await, so a message follows a language change made meanwhile.
 */
export function useAccountActions(
  controller: AppController,
  googleAuth: GoogleAuthService,
  navigation: Navigation,
  { latest, shown, tell }: SettingsActionBase,
  setLastSyncedAt: (at: Date) => void,
) {
  // The token is fetched first and then linked to the account. A failure at either step skips the
  // success message and lands in the same catch.
  const signIn = useCommand(async () => {
    try {
      const idToken = await googleAuth.signInForIdToken(
        controller.appConfig.auth.googleWebClientId ?? "",
      );
      await controller.linkGoogleAccount(idToken);
      if (shown.current) setLastSyncedAt(new Date());
      tell(latest.current.l10n.googleSynced);
    } catch (failure) {
      // A closed chooser gives show false and ends without a word; a network error, for example,
      // goes to tell as it is.
      const outcome = googleSignInFailure(failure, latest.current.l10n);
      if (outcome.show) tell(outcome.message, true);
    }
  });
  const signInWithGoogle = () => signIn.execute();

  // Called from a handler made on each render; nothing holds on to it.
  const deleteAccount = async () => {
    // Read once, so that both dialogs ask in the same language.
    const texts = latest.current.l10n;
    const first = await navigation.confirm(
      (handle) => (
        <ConfirmDialog
          handle={handle}
          warning
          destructive
          title={texts.accountDeleteTitle}
          message={texts.accountDeleteMessage}
          no={texts.accountKeepAccount}
          yes={texts.accountContinue}
        />
      ),
      { label: texts.accountDeleteTitle },
    );
    // A refusal, or a tab that went away while the dialog was open, stops before the second
    // question.
    if (!first || !shown.current) return;
    const second = await navigation.confirm(
      (handle) => (
        <ConfirmDialog
          handle={handle}
          destructive
          title={texts.accountDeleteConfirm}
          message={texts.accountDeleteMessage}
          no={texts.accountKeepAccount}
          yes={texts.accountDeleteConfirm}
        />
      ),
      { label: texts.accountDeleteConfirm },
    );
    // Nothing has been deleted up to here: the call below needs two yes answers and a tab that is
    // still shown.
    if (!second || !shown.current) return;
    try {
      await controller.deleteAccount();
      tell(latest.current.l10n.accountDeleted);
    } catch (failure) {
      tell(failure, true);
    }
  };

  return { signingIn: signIn.running, signInWithGoogle, deleteAccount };
}
