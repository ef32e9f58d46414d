/*
 * Draws a fixed placeholder for the series page: a header block, two text lines, a button-high bar
 * and a grid of twelve posters, all hidden from assistive technology because none of it is
 * content.
 */
import { PosterGridSkeleton } from "../../ui/components/PosterGridSkeleton";
import { SkeletonBox } from "../../ui/components/SkeletonBox";
import styles from "./DetailSkeleton.module.css";

/** The page's shape while the series loads. */
export function DetailSkeleton() {
  return (
    <div className={styles.skeleton} aria-hidden data-testid="series-skeleton">
      <SkeletonBox width="100%" height={320} />
      <div className={styles.body}>
        <SkeletonBox width="70%" height={14} radius={6} />
        <SkeletonBox width="45%" height={14} radius={6} />
        <SkeletonBox width="100%" height={50} radius={16} />
        <PosterGridSkeleton count={12} />
      </div>
    </div>
  );
}
