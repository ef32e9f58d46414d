import type { ReactNode } from "react";
import { Icon } from "../marks/Icon";
import { AppText } from "../theme/AppText";
import { GradientButton } from "./GradientButton";
import styles from "./EmptyState.module.css";

export interface EmptyStateProps {
  /** A Material Symbols SVG text. */
  readonly icon: string;
  readonly title: string;
  readonly message: string;
  readonly actionLabel?: string;
  readonly onAction?: () => void;
  /** A ready-made button, shown instead of the gradient one. */
  readonly button?: ReactNode;
}

/** What a screen shows when it has nothing to list, centred, with an optional way forward. */
export function EmptyState({
  icon,
  title,
  message,
  actionLabel,
  onAction,
  button,
}: EmptyStateProps) {
  const action =
    button ??
    (actionLabel !== undefined && onAction ? (
      <GradientButton label={actionLabel} onTap={onAction} />
    ) : null);
  return (
    <div className={styles.state}>
      <div className={styles.tile} aria-hidden>
        <Icon svg={icon} size={31} />
      </div>
      <AppText as="h2" kind="strong" className={styles.title}>
        {title}
      </AppText>
      <AppText as="p" className={styles.message}>
        {message}
      </AppText>
      {action ? <div className={styles.action}>{action}</div> : null}
    </div>
  );
}
