/*
 * Shows the signed-in profile with rows for coins and devices, and runs the sign-out and deletion
 * flows. Profile and balance are selected from the controller, while the device count is fetched
 * separately and kept in local state. Each flow awaits its confirmations first, then the
 * controller call, and closes the page only on success; a failure stays on the page as a message.
 * One ref, true while the page is mounted, is checked after every wait, since the page may be gone
 * by then.
 */
import chevronSvg from "@material-symbols/svg-400/rounded/chevron_right.svg?raw";
import deleteSvg from "@material-symbols/svg-400/rounded/delete.svg?raw";
import devicesSvg from "@material-symbols/svg-400/rounded/devices.svg?raw";
import logoutSvg from "@material-symbols/svg-400/rounded/logout.svg?raw";
import personOffSvg from "@material-symbols/svg-400/rounded/person_off.svg?raw";
import personSvg from "@material-symbols/svg-400/rounded/person.svg?raw";
import { useCallback, useEffect, useRef, useState } from "react";
import type { AppController } from "../../state/AppController";
import { showAppMessage, useAppMessages } from "../../ui/components/appMessages";
import { EmptyState } from "../../ui/components/EmptyState";
import { maskEmail } from "../../ui/format/maskEmail";
import { useAppLocalizations } from "../../ui/l10n/AppLocalizationsContext";
import { useAppRoutes } from "../../ui/navigation/AppRoutes";
import { useNavigation } from "../../ui/navigation/navigationContext";
import { Icon } from "../../ui/marks/Icon";
import { LucideCoinsIcon } from "../../ui/marks/LucideCoinsIcon";
import { appTextClass } from "../../ui/theme/appTextClass";
import { shallowEqual, useSelector } from "../../ui/useSelector";
import { ConfirmDialog } from "../settings/ConfirmDialog";
import { PageAppBar } from "../../ui/components/PageAppBar";
import { ConfirmWordDialog } from "./ConfirmWordDialog";
import styles from "./ProfileScreen.module.css";

export interface ProfileScreenProps {
  readonly controller: AppController;
  /** Selects the Rewards tab. */
  readonly onOpenRewards: () => void;
}

/** Who is signed in, their coins and devices, signing out and deleting the account. */
export function ProfileScreen({ controller, onOpenRewards }: ProfileScreenProps) {
  const l10n = useAppLocalizations();
  const messages = useAppMessages();
  const navigation = useNavigation();
  const routes = useAppRoutes();
  // A missing reward overview shows as 0 coins. The selector returns a new object each time, so
  // shallowEqual is needed to redraw only when the profile or the balance changes.
  const { profile, balance } = useSelector(
    controller,
    (c) => ({ profile: c.profile, balance: c.rewardOverview?.balance ?? 0 }),
    shallowEqual,
  );
  // Tells pending work whether the page is still mounted.
  const shown = useRef(true);
  // The count is the Devices page's own list, not the profile's push-token count, which leaves
  // out devices without notifications; null until the list answers, or when it fails.
  const [deviceCount, setDeviceCount] = useState<number | null>(null);
  // Number of the latest count request; kept in a ref because changing it must not cause a render.
  const countTicket = useRef(0);
  // Starts a new count and makes older ones void. Memoized on the controller, so the effect below
  // repeats only when the controller changes and not on every render.
  const countDevices = useCallback(() => {
    const ticket = ++countTicket.current;
    // Lets only the newest request write. If request 1 is still running when request 2 starts, the
    // ref holds 2, so a late answer to 1 is dropped instead of overwriting the newer count.
    const current = () => shown.current && ticket === countTicket.current;
    void controller.loadViewerDevices().then(
      (devices) => {
        if (current()) setDeviceCount(devices.length);
      },
      () => {
        // A failed recount also clears an earlier number, so a count that may be outdated is not
        // left standing.
        if (current()) setDeviceCount(null);
      },
    );
  }, [controller]);
  useEffect(() => {
    // Must be restored before counting: when the controller changes, the cleanup sets it to false
    // first, and every later answer would then be dropped.
    shown.current = true;
    countDevices();
    return () => {
      shown.current = false;
    };
  }, [countDevices]);

  const openDevices = async () => {
    // The recount waits for this promise, so it asks for the list after the visit to the Devices
    // page and not at the tap.
    await routes.openDevices();
    // A device revoked there leaves the count here.
    if (shown.current) countDevices();
  };

  // pop does not name a page, so it is called only while this one is still mounted; otherwise it
  // could close whatever has taken its place.
  const close = () => {
    if (shown.current) navigation.pop();
  };

  const signOut = async () => {
    // The dialog gets the handle itself and answers through it; the promise settles with that
    // answer.
    const yes = await navigation.confirm(
      (handle) => (
        <ConfirmDialog
          handle={handle}
          title={l10n.profileSignOutTitle}
          message={l10n.profileSignOutMessage}
          no={l10n.commonCancel}
          yes={l10n.profileSignOut}
        />
      ),
      { label: l10n.profileSignOutTitle },
    );
    // Stops on a refusal, and also when the page went away while the question was open.
    if (!yes || !shown.current) return;
    try {
      await controller.logout();
      // Reached only after logout has succeeded; when it throws, the page stays open and the
      // message explains why.
      close();
    } catch (failure) {
      if (shown.current) showAppMessage(messages, failure, true);
    }
  };

  // Two confirmations in a row guard the deletion: a warning first, then the typed word. Nothing
  // is sent to the controller until both have been accepted.
  const deleteAccount = async () => {
    const first = await navigation.confirm(
      (handle) => (
        <ConfirmDialog
          handle={handle}
          warning
          destructive
          title={l10n.accountDeleteTitle}
          message={l10n.accountDeleteMessage}
          no={l10n.accountKeepAccount}
          yes={l10n.accountContinue}
        />
      ),
      { label: l10n.accountDeleteTitle },
    );
    // Checked between the two dialogs as well, so the second never opens over a page that has
    // gone.
    if (!first || !shown.current) return;
    // Asks not to be dismissible, so the viewer has to choose one of its buttons. Accepting is
    // enabled only while the typed text matches the confirmation word.
    const typed = await navigation.confirm((handle) => <ConfirmWordDialog handle={handle} />, {
      dismissible: false,
      label: l10n.accountTypeToConfirm,
    });
    // The result is the dialog's yes or no, not the typed text.
    if (!typed || !shown.current) return;
    try {
      await controller.deleteAccount();
      close();
    } catch (failure) {
      // After a failed deletion the page stays open, and a new attempt starts again from the first
      // question.
      if (shown.current) showAppMessage(messages, failure, true);
    }
  };

  // Leaves this page first and then selects the tab. No mounted check is needed, because nothing
  // is awaited between the tap and the pop.
  const openRewards = () => {
    navigation.pop();
    onOpenRewards();
  };

  // Without a profile the page shows only the unavailable notice, so the rows and both account
  // buttons are absent too. The email is drawn masked, with a fallback text handed to maskEmail. A
  // device count of null shows the pending text, while a real 0 shows as "0".
  return (
    <div className={styles.page}>
      <PageAppBar title={l10n.profileTitle} />
      {profile === null ? (
        <div className={styles.empty}>
          <EmptyState
            icon={personOffSvg}
            title={l10n.profileUnavailableTitle}
            message={l10n.profileUnavailableMessage}
          />
        </div>
      ) : (
        <main className={styles.scroll}>
          <span className={styles.avatarRing} aria-hidden>
            <span className={styles.avatar}>
              <Icon svg={personSvg} size={42} />
            </span>
          </span>
          <h2 className={`${appTextClass(profile.displayName, "strong")} ${styles.name}`}>
            {profile.displayName}
          </h2>
          <p className={`${appTextClass(l10n.commonEmailUnavailable)} ${styles.email}`}>
            {maskEmail(profile.email, l10n.commonEmailUnavailable)}
          </p>
          <div className={styles.section}>
            <button type="button" className={styles.row} onClick={openRewards}>
              <LucideCoinsIcon size={22} />
              <span
                className={`${appTextClass(l10n.profileCoinBalance, "strong")} ${styles.rowTitle}`}
              >
                {l10n.profileCoinBalance}
              </span>
              <span
                className={`q-text q-text--strong ${styles.rowValue}`}
                data-testid="coin-balance"
              >
                {String(balance)}
              </span>
              <Icon svg={chevronSvg} size={20} className={styles.chevron} />
            </button>
            <div className={styles.divider} aria-hidden />
            <button type="button" className={styles.row} onClick={() => void openDevices()}>
              <Icon svg={devicesSvg} size={22} className={styles.rowIcon} />
              <span className={`${appTextClass(l10n.profileDevices, "strong")} ${styles.rowTitle}`}>
                {l10n.profileDevices}
              </span>
              <span
                className={`q-text q-text--strong ${styles.rowValue}`}
                data-testid="device-count"
              >
                {deviceCount === null ? l10n.profileDevicesPending : String(deviceCount)}
              </span>
              <Icon svg={chevronSvg} size={20} className={styles.chevron} />
            </button>
          </div>
          <button
            type="button"
            className={`q-button q-button--outlined ${appTextClass(l10n.profileSignOut, "strong")} ${styles.signOut}`}
            onClick={() => void signOut()}
          >
            <Icon svg={logoutSvg} size={20} />
            {l10n.profileSignOut}
          </button>
          <button
            type="button"
            className={`q-button q-button--text ${appTextClass(l10n.accountDelete, "strong")} ${styles.delete}`}
            onClick={() => void deleteAccount()}
          >
            <Icon svg={deleteSvg} size={20} />
            {l10n.accountDelete}
          </button>
        </main>
      )}
    </div>
  );
}
