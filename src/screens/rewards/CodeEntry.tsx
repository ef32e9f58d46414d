/*
 * Holds the code field and the button that leads to the free-point page. The field is controlled:
 * each keystroke goes to the parent through onChange and returns as value, so the parent can clear
 * or prefill it. Enter and the arrow button take the same path, the form's submit event, which
 * hands the current value to onSubmit. While a submission runs, the input is disabled and a
 * spinner replaces the arrow button.
 */
import arrowForwardSvg from "@material-symbols/svg-400/rounded/arrow_forward.svg?raw";
import fireSvg from "@material-symbols/svg-400/rounded/local_fire_department.svg?raw";
import { useAppLocalizations } from "../../ui/l10n/AppLocalizationsContext";
import { Icon } from "../../ui/marks/Icon";
import styles from "./CodeEntry.module.css";

export interface CodeEntryProps {
  readonly value: string;
  readonly onChange: (value: string) => void;
  /**
   * Set by the parent for as long as the claim runs; nothing here sets or clears it after
   * onSubmit.
   */
  readonly submitting: boolean;
  readonly onSubmit: (text: string) => void;
}

/** One field for a friend's invite code or a free-point code. */
export function CodeEntry({ value, onChange, submitting, onSubmit }: CodeEntryProps) {
  const l10n = useAppLocalizations();
  return (
    <form
      className={styles.field}
      onSubmit={(event) => {
        // Without this the browser would carry out its own form submission and reload the page,
        // losing the app's state.
        event.preventDefault();
        // The text goes out exactly as typed, blanks and the empty string included, so trimming
        // and checking belong to the receiver.
        onSubmit(value);
      }}
    >
      <input
        className={styles.input}
        value={value}
        placeholder={l10n.codesEnterCode}
        aria-label={l10n.codesEnterCode}
        autoCapitalize="characters"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        enterKeyHint="done"
        disabled={submitting}
        onChange={(event) => onChange(event.target.value)}
      />
      {submitting ? (
        <span
          className={`q-spinner ${styles.spinner}`}
          role="progressbar"
          aria-label={l10n.codesClaimTooltip}
        />
      ) : (
        <button
          type="submit"
          className={styles.submit}
          aria-label={l10n.codesClaimTooltip}
          title={l10n.codesClaimTooltip}
        >
          <Icon svg={arrowForwardSvg} size={20} color="#FFFFFF" />
        </button>
      )}
    </form>
  );
}

export interface FreePointButtonProps {
  readonly reducedMotion: boolean;
  readonly onTap: () => void;
}

/** The way to the free-point page, with its flickering flame. */
export function FreePointButton({ reducedMotion, onTap }: FreePointButtonProps) {
  // The flame sits beside the button and is hidden from assistive technology, so the button's
  // accessible name is its label alone. Reduced motion adds a second class to the flame and keeps
  // the icon in place.
  const l10n = useAppLocalizations();
  return (
    <div className={styles.freeWrap}>
      <button type="button" className={styles.free} onClick={onTap}>
        <span className={styles.freeLabel}>{l10n.codesGetMoreFreePoint}</span>
      </button>
      <span
        className={reducedMotion ? `${styles.flame} ${styles.flameStill}` : styles.flame}
        aria-hidden
      >
        <Icon svg={fireSvg} size={30} />
      </span>
    </div>
  );
}
