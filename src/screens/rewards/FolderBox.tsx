import { memo, useId, useRef } from "react";
import type { ReactNode } from "react";
import { useAppLocalizations } from "../../ui/l10n/AppLocalizationsContext";
import { folderSilhouettePath } from "./folderSilhouette";
import { useElementSize } from "./useElementSize";
import styles from "./FolderBox.module.css";

export interface FolderBoxProps {
  /** The card's content, drawn in the folder's body. */
  readonly children: ReactNode;
  /** A small element at the top right, level with the caption tab. */
  readonly badge?: ReactNode;
}

/** The daily check-in card, drawn as a file folder with its caption on the tab. */
export function FolderBox({ children, badge }: FolderBoxProps) {
  const l10n = useAppLocalizations();
  const box = useRef<HTMLElement>(null);
  const { width, height } = useElementSize(box);
  const caption = l10n.rewardsDailyCheckIn;
  return (
    <section ref={box} className={styles.box} aria-label={caption}>
      {width > 0 && height > 0 ? <FolderSilhouette width={width} height={height} /> : null}
      <div className={styles.tab} aria-hidden>
        {caption}
      </div>
      {badge ? <div className={styles.badge}>{badge}</div> : null}
      <div className={styles.body}>{children}</div>
    </section>
  );
}

/** Drawn again only when the box changes size. */
const FolderSilhouette = memo(function FolderSilhouette({
  width,
  height,
}: {
  readonly width: number;
  readonly height: number;
}) {
  const gradient = useId();
  return (
    <svg
      className={styles.silhouette}
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      aria-hidden
      focusable="false"
    >
      <defs>
        <linearGradient id={gradient} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#241820" />
          <stop offset="1" stopColor="#0F0A0D" />
        </linearGradient>
      </defs>
      <path
        d={folderSilhouettePath(width, height)}
        fill={`url(#${gradient})`}
        stroke="#3A3238"
        strokeWidth={1.2}
      />
    </svg>
  );
});
