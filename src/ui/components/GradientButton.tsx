import { LucideCoinsIcon } from "../marks/LucideCoinsIcon";
import { Icon } from "../marks/Icon";
import { AppText } from "../theme/AppText";
import styles from "./GradientButton.module.css";

export interface GradientButtonProps {
  readonly label: string;
  readonly onTap: () => void;
  /** A Material Symbols SVG text, drawn white before the label. */
  readonly icon?: string;
  /** The coins icon before the label instead, for actions that spend or earn points. */
  readonly coinIcon?: boolean;
  readonly enabled?: boolean;
}

/** The main action of a screen or sheet: a full-width pink gradient button. */
export function GradientButton({
  label,
  onTap,
  icon,
  coinIcon = false,
  enabled = true,
}: GradientButtonProps) {
  return (
    <button
      type="button"
      className={`q-button ${styles.button}`}
      disabled={!enabled}
      onClick={onTap}
    >
      {coinIcon ? <LucideCoinsIcon size={20} /> : icon ? <Icon svg={icon} size={20} /> : null}
      <AppText kind="strong" className={styles.label}>
        {label}
      </AppText>
    </button>
  );
}
