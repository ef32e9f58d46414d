/*
 * Draws a box of the given size around the ad passed as children, with the localized label after
 * it in the same box.
 */
import type { ReactNode } from "react";
import { useAppLocalizations } from "../ui/l10n/AppLocalizationsContext";
import styles from "./PlacementAdFrame.module.css";

export interface PlacementAdFrameProps {
  /**
   * React writes width and height as CSS pixels.
   */
  readonly width: number;
  readonly height: number;
  readonly children: ReactNode;
}

/** A loaded banner, clipped to rounded corners, marked as an advertisement. */
export function PlacementAdFrame({ width, height, children }: PlacementAdFrameProps) {
  const l10n = useAppLocalizations();
  return (
    <div className={styles.frame} style={{ width, height }}>
      {children}
      <span className={styles.label}>{l10n.adLabel}</span>
    </div>
  );
}
