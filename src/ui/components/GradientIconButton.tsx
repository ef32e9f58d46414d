import { Icon } from "../marks/Icon";
import styles from "./GradientIconButton.module.css";

export interface GradientIconButtonProps {
  /** A Material Symbols SVG text. */
  readonly icon: string;
  readonly onTap: () => void;
  readonly active?: boolean;
  /** The button's name for screen readers. */
  readonly label: string;
}

/** A round icon button: on the pink gradient while active, on the card colour otherwise. */
export function GradientIconButton({
  icon,
  onTap,
  active = false,
  label,
}: GradientIconButtonProps) {
  return (
    <button
      type="button"
      className={`${styles.button} ${active ? styles.active : ""}`}
      aria-label={label}
      onClick={onTap}
    >
      <Icon svg={icon} size={19} />
    </button>
  );
}
