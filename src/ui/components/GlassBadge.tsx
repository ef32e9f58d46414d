import { Icon } from "../marks/Icon";
import styles from "./GlassBadge.module.css";

export interface GlassBadgeProps {
  readonly text: string;
  /** A Material Symbols SVG text. */
  readonly icon?: string;
  /** A fuller name for screen readers ("12K views"), when the text alone says too little. */
  readonly label?: string;
}

/** A small dark translucent pill over artwork, such as the view count on a poster. */
export function GlassBadge({ text, icon, label }: GlassBadgeProps) {
  return (
    <span className={styles.badge} {...(label ? { role: "img", "aria-label": label } : {})}>
      {icon ? <Icon svg={icon} size={10} /> : null}
      <span {...(label ? { "aria-hidden": true } : {})}>{text}</span>
    </span>
  );
}
