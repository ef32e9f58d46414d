import { Icon } from "../ui/marks/Icon";
import { appTextStyle } from "../ui/theme/appTextStyle";
import styles from "./ReelAction.module.css";

export interface ReelActionProps {
  /** A Material Symbols SVG text. */
  readonly icon: string;
  readonly caption: string;
  readonly onTap: () => void;
  readonly active?: boolean;
  /** The name announced to screen readers when the caption alone is a number. */
  readonly label?: string;
}

/** A side action over a video: an icon in a clear circle with a caption, pink while active. */
export function ReelAction({ icon, caption, onTap, active = false, label }: ReelActionProps) {
  return (
    <button
      type="button"
      className={`${styles.action} ${active ? styles.active : ""}`}
      aria-label={label ? `${label}, ${caption}` : caption}
      aria-pressed={label ? active : undefined}
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
    >
      <span className={styles.circle}>
        <Icon svg={icon} size={24} />
      </span>
      <span
        className={styles.caption}
        style={appTextStyle(caption, { strong: true, fontSize: 10 })}
      >
        {caption}
      </span>
    </button>
  );
}
