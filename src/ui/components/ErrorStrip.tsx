import cloudOffFillSvg from "@material-symbols/svg-400/rounded/cloud_off-fill.svg?raw";
import cloudOffSvg from "@material-symbols/svg-400/rounded/cloud_off.svg?raw";
import { useAppLocalizations } from "../l10n/AppLocalizationsContext";
import { Icon } from "../marks/Icon";
import { AppText } from "../theme/AppText";
import styles from "./ErrorStrip.module.css";

export interface ErrorStripProps {
  readonly message: string;
  /** Shown small beneath the message: the request's reference, for support. */
  readonly detail?: string | null;
  readonly onRetry: () => void;
  /**
   * "floating": the shell's strip over the tabs, when the start-up failed and nothing could be
   * shown; "inline": a failed load in place of its content.
   */
  readonly placement?: "floating" | "inline";
}

/** A failure told to the viewer, with a way to try again. */
export function ErrorStrip({
  message,
  detail = null,
  onRetry,
  placement = "floating",
}: ErrorStripProps) {
  const l10n = useAppLocalizations();
  const inline = placement === "inline";
  return (
    <div className={inline ? styles.box : styles.strip} role="alert">
      {inline ? (
        <Icon svg={cloudOffSvg} size={18} color="var(--q-error)" />
      ) : (
        <Icon svg={cloudOffFillSvg} size={20} className={styles.icon} />
      )}
      <div className={styles.body}>
        <AppText as="p" className={inline ? styles.boxMessage : styles.message}>
          {message}
        </AppText>
        {detail ? (
          <AppText as="p" className={styles.detail}>
            {detail}
          </AppText>
        ) : null}
      </div>
      <button
        type="button"
        className={`q-button q-button--text ${inline ? styles.boxRetry : styles.retry}`}
        onClick={onRetry}
      >
        {l10n.commonRetry}
      </button>
    </div>
  );
}
