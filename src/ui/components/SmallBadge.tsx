import { Icon } from "../marks/Icon";
import styles from "./SmallBadge.module.css";

export interface SmallBadgeProps {
  readonly text: string;
  /** Any CSS colour, palette variables included; tints the pill and colours its letters. */
  readonly color: string;
  /** A Material Symbols SVG text. */
  readonly icon?: string;
}

/** A small pill tinted with one colour, for states such as "Free" or a point cost. */
export function SmallBadge({ text, color, icon }: SmallBadgeProps) {
  return (
    <span
      className={styles.badge}
      style={{
        color,
        background: `color-mix(in srgb, ${color} 14%, transparent)`,
        borderColor: `color-mix(in srgb, ${color} 28%, transparent)`,
      }}
    >
      {icon ? <Icon svg={icon} size={10} /> : null}
      <span>{text}</span>
    </span>
  );
}
