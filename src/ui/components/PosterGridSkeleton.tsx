import { SkeletonBox } from "./SkeletonBox";
import styles from "./PosterGridSkeleton.module.css";

export interface PosterGridSkeletonProps {
  readonly count: number;
}

/** Poster placeholders in the grid's shape while a list of series loads: three to a row. */
export function PosterGridSkeleton({ count }: PosterGridSkeletonProps) {
  return (
    <div className={styles.grid} aria-hidden>
      {Array.from({ length: Math.max(0, count) }, (_, index) => (
        <div key={index} className={styles.cell}>
          <SkeletonBox className={styles.poster} width="100%" height="auto" radius={13} />
          <SkeletonBox className={styles.titleBar} width={82} height={11} radius={5} />
          <SkeletonBox width={50} height={8} radius={4} />
        </div>
      ))}
    </div>
  );
}
