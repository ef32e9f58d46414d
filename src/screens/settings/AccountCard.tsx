// The card that opens the Settings page: an invitation to sign in, or who is signed in and when
// the account last synced.
import checkSvg from "@material-symbols/svg-400/rounded/check_circle.svg?raw";
import chevronSvg from "@material-symbols/svg-400/rounded/chevron_right.svg?raw";
import personSvg from "@material-symbols/svg-400/rounded/person.svg?raw";
import type { ViewerProfile } from "../../model/ViewerProfile";
import { maskEmail } from "../../ui/format/maskEmail";
import { _relativeTime } from "../../ui/format/relativeTime";
import { useAppLocalizations } from "../../ui/l10n/AppLocalizationsContext";
import { appAssets } from "../../ui/marks/appAssets";
import { Icon } from "../../ui/marks/Icon";
import { appTextClass } from "../../ui/theme/appTextClass";
import styles from "./AccountCard.module.css";

export interface SignedOutCardProps {
  /**
   * Held by the caller. While true the button is disabled, which stops a second tap from starting
   * another sign-in, and a spinner takes the place of the mark; the label stays.
   */
  readonly signingIn: boolean;
  readonly onSignIn: () => void;
}

/**
 * Keeps no state of its own, so the button becomes usable again only when the caller sets
 * `signingIn` back to false. The images have an empty `alt` because the text beside them already
 * says what they show.
 */
export function SignedOutCard({ signingIn, onSignIn }: SignedOutCardProps) {
  const l10n = useAppLocalizations();
  return (
    <section className={styles.signedOut} aria-label={l10n.accountSignInTitle}>
      <span className={styles.markCircle}>
        <img src={appAssets.googleMark} alt="" width={28} height={28} />
      </span>
      <h2 className={`${appTextClass(l10n.accountSignInTitle, "strong")} ${styles.signInTitle}`}>
        {l10n.accountSignInTitle}
      </h2>
      <p className={`${appTextClass(l10n.accountSignInMessage)} ${styles.signInMessage}`}>
        {l10n.accountSignInMessage}
      </p>
      <button
        type="button"
        className={`${styles.googleButton} ${appTextClass(l10n.accountSignInWithGoogle, "strong")}`}
        disabled={signingIn}
        aria-busy={signingIn}
        onClick={onSignIn}
      >
        {signingIn ? (
          <span className={`q-spinner ${styles.spinner}`} aria-hidden />
        ) : (
          <img src={appAssets.googleMark} alt="" width={20} height={20} />
        )}
        {l10n.accountSignInWithGoogle}
      </button>
    </section>
  );
}

export interface SignedInCardProps {
  readonly profile: ViewerProfile;
  readonly lastSyncedAt: Date;
  /**
   * The moment the sync age is measured against. It is passed in and not read from the clock here,
   * so the text ages only when the caller renders with a later value.
   */
  readonly now: Date;
  readonly onOpen: () => void;
}

/**
 * The whole card is one button, so its content is built from spans: headings and paragraphs are
 * not allowed inside a button element. The avatar is hidden from screen readers, which leaves the
 * name, the email and the sync time as the button's spoken label.
 */
export function SignedInCard({ profile, lastSyncedAt, now, onOpen }: SignedInCardProps) {
  const l10n = useAppLocalizations();
  // The address goes through `maskEmail` before it reaches the page, and the markup below uses
  // only this result, not `profile.email`. The localized "unavailable" text is handed along as the
  // fallback.
  const email = maskEmail(profile.email, l10n.commonEmailUnavailable);
  // Worked out once per render and used for both the text class and the text, so the two agree.
  const synced = _relativeTime(lastSyncedAt, l10n, now);
  return (
    <button type="button" className={styles.signedIn} onClick={onOpen} data-testid="account-card">
      <span className={styles.avatarRing} aria-hidden>
        <span className={styles.avatar}>
          <Icon svg={personSvg} size={26} />
        </span>
      </span>
      <span className={styles.who}>
        <span className={`${appTextClass(profile.displayName, "strong")} ${styles.name}`}>
          {profile.displayName}
        </span>
        <span className={`${appTextClass(email)} ${styles.email}`}>{email}</span>
        <span className={`${appTextClass(synced, "caption")} ${styles.synced}`}>
          <Icon svg={checkSvg} size={14} />
          {synced}
        </span>
      </span>
      <Icon svg={chevronSvg} size={22} className={styles.chevron} />
    </button>
  );
}
