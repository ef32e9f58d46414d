import closeSvg from "@material-symbols/svg-400/rounded/close.svg?raw";
import type { ReactNode } from "react";
import { useAppLocalizations } from "../../ui/l10n/AppLocalizationsContext";
import { Icon } from "../../ui/marks/Icon";
import styles from "./PopupFrame.module.css";

export interface PopupFrameProps {
  readonly width: number;
  /** None lets the content decide. */
  readonly height: number | null;
  readonly onClose: () => void;
  readonly children: ReactNode;
}

/** The body both entry popups share: their content, clipped round, with a close button on top. */
export function PopupFrame({ width, height, onClose, children }: PopupFrameProps) {
  const l10n = useAppLocalizations();
  return (
    <div className={styles.frame} style={{ width, height: height ?? undefined }}>
      {children}
      <button
        type="button"
        className={styles.close}
        aria-label={l10n.commonClose}
        onClick={onClose}
      >
        <Icon svg={closeSvg} size={18} />
      </button>
    </div>
  );
}
