import { Icon } from "../marks/Icon";
import styles from "./MiniAction.module.css";

export interface MiniActionProps {
  readonly onTap: () => void;
  /** A Material Symbols SVG text; pass the filled form when `active`. */
  readonly icon: string;
  readonly active: boolean;
  /** The action's name for screen readers ("Like", "Save"). */
  readonly label: string;
}

/** A small round toggle over artwork: pink while set, dark glass otherwise. */
export function MiniAction({ onTap, icon, active, label }: MiniActionProps) {
  return (
    <button
      type="button"
      className={`${styles.action} ${active ? styles.active : ""}`}
      aria-label={label}
      aria-pressed={active}
      onClick={(event) => {
        // The card under it answers taps too; this one is the action's alone.
        event.stopPropagation();
        onTap();
      }}
    >
      <Icon svg={icon} size={16} />
    </button>
  );
}
