import type { CSSProperties } from "react";
import styles from "./SkeletonBox.module.css";

export interface SkeletonBoxProps {
  /** CSS px, or any CSS length ("100%"). */
  readonly width: number | string;
  readonly height: number | string;
  readonly radius?: number;
  readonly className?: string;
}

/**
 * A block standing in for content that is loading. A lighter band sweeps across it from left to
 * right once every 1100 ms for as long as it is shown.
 */
export function SkeletonBox({ width, height, radius = 0, className }: SkeletonBoxProps) {
  const style: CSSProperties = { width, height, borderRadius: radius };
  return <span className={`${styles.box} ${className ?? ""}`} style={style} aria-hidden />;
}
