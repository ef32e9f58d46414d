/*
 * Draws one reward task as a row of picture, text and button, purely from its props. It holds no
 * state and decides nothing about the task: the wording, the progress and whether a press is
 * allowed all come from the caller. A press goes back through `onTap`.
 */
import type { ReactNode } from "react";
import { LucideCoinsIcon } from "../../ui/marks/LucideCoinsIcon";
import { Icon } from "../../ui/marks/Icon";
import { AppText } from "../../ui/theme/AppText";
import styles from "./TaskCard.module.css";

export interface TaskCardProps {
  readonly title: string;
  /** "+20". */
  readonly pointsText: string;
  /** A Material Symbols SVG text, drawn in a pink box, when there is no brand tile. */
  readonly icon?: string;
  /**
   * Takes the place of `icon` when given; null or undefined falls back to the icon box, which
   * stays empty without an icon.
   */
  readonly brandTile?: ReactNode;
  /**
   * Whitespace alone counts as no progress, so "  " draws nothing.
   */
  readonly progressLabel?: string;
  readonly buttonLabel: string;
  /**
   * Swaps the label for the spinner but does not block presses; pass `enabled` as false too, as
   * `hubTaskCard` does for a running task.
   */
  readonly busy: boolean;
  readonly enabled: boolean;
  readonly onTap: () => void;
  /** The busy spinner's accessible name. */
  readonly busyLabel?: string;
}

/** One task of the Rewards tab: what it is, what it pays, and its button. */
export function TaskCard({
  title,
  pointsText,
  icon,
  brandTile,
  progressLabel = "",
  buttonLabel,
  busy,
  enabled,
  onTap,
  busyLabel,
}: TaskCardProps) {
  // The button's accessible name joins label and title, so it survives the spinner replacing the
  // visible label and tells apart cards whose labels are equal.
  return (
    <div className={styles.card}>
      <div className={styles.picture} aria-hidden>
        {brandTile ?? (
          <span className={styles.iconBox}>{icon ? <Icon svg={icon} size={22} /> : null}</span>
        )}
      </div>
      <div className={styles.text}>
        <AppText kind="strong" className={styles.title}>
          {title}
        </AppText>
        <div className={styles.reward}>
          <span className={styles.points}>{pointsText}</span>
          <LucideCoinsIcon size={16} color="var(--q-gold)" />
          {progressLabel.trim() !== "" ? (
            <AppText className={styles.progress}>{progressLabel}</AppText>
          ) : null}
        </div>
      </div>
      <button
        type="button"
        className={styles.button}
        disabled={!enabled}
        aria-busy={busy || undefined}
        aria-label={`${buttonLabel}: ${title}`}
        onClick={enabled ? onTap : undefined}
      >
        {busy ? (
          <span
            className={`q-spinner ${styles.spinner}`}
            role="progressbar"
            aria-label={busyLabel}
          />
        ) : (
          <AppText kind="strong" className={styles.buttonLabel}>
            {buttonLabel}
          </AppText>
        )}
      </button>
    </div>
  );
}
