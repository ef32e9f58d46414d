import bookmarkSvg from "@material-symbols/svg-400/rounded/bookmark-fill.svg?raw";
import favoriteFillSvg from "@material-symbols/svg-400/rounded/favorite-fill.svg?raw";
import favoriteSvg from "@material-symbols/svg-400/rounded/favorite.svg?raw";
import visibilitySvg from "@material-symbols/svg-400/rounded/visibility-fill.svg?raw";
import { type CSSProperties, memo, useId } from "react";
import type { SeriesBadge } from "../../model/SeriesBadge";
import type { SeriesItem } from "../../model/SeriesItem";
import { Artwork } from "../../ui/components/Artwork";
import { SeriesBadgeView } from "../../ui/components/SeriesBadgeView";
import { formatCompact } from "../../ui/format/numberFormats";
import { useAppLocalizations } from "../../ui/l10n/AppLocalizationsContext";
import { AppText } from "../../ui/theme/AppText";
import { useSelector } from "../../ui/useSelector";
import type { LikeMarks } from "./homePageActions";
import { _HomeMetricChip } from "./HomeMetricChip";
import { _HomeRankMedallion } from "./HomeRankMedallion";
import { metricRowScale, metricTextWidth } from "./metricChipFit";
import styles from "./HomePosterCard.module.css";

export interface HomePosterCardProps {
  readonly series: SeriesItem;
  readonly onTap: (series: SeriesItem) => void;
  /** The card's width in CSS px; the poster is 2 : 3 at this width. */
  readonly width: number;
  readonly rank?: number;
  /** The card observes the like of its own series, so a like elsewhere leaves it alone. */
  readonly likes: LikeMarks;
  readonly onLike: (series: SeriesItem) => void;
  readonly badge: SeriesBadge;
}

/**
 * A series as the home screen shows it: the poster with its rank, badge and counts, the title and
 * the first category under it. The card is one button; the like chip is a button of its own.
 */
function HomePosterCard({
  series,
  onTap,
  width,
  rank,
  likes: likeMarks,
  onLike,
  badge,
}: HomePosterCardProps) {
  const l10n = useAppLocalizations();
  const liked = useSelector(likeMarks, (marks) => marks.isLiked(series.id));
  const id = useId();
  const views = formatCompact(series.views);
  const saves = formatCompact(series.saveCount);
  const likes = formatCompact(series.likeCount);
  const category = series.categories[0] ?? l10n.homeCategoryFallback;
  const posterHeight = width * 1.5;
  const scale = metricRowScale([views, saves, likes].map(metricTextWidth), width - 12);
  return (
    <div className={styles.card} style={{ width }}>
      <button
        type="button"
        className={styles.tap}
        onClick={() => onTap(series)}
        aria-labelledby={`${id}-title`}
        aria-describedby={`${id}-category`}
      >
        <span className={styles.poster} style={{ height: posterHeight }}>
          <Artwork url={series.poster} fit="cover" boxWidth={width} />
        </span>
        <AppText id={`${id}-title`} className={styles.title}>
          {series.title}
        </AppText>
        <AppText id={`${id}-category`} className={styles.category}>
          {category}
        </AppText>
      </button>
      {rank !== undefined ? (
        <span className={styles.rank} aria-hidden>
          <_HomeRankMedallion rank={rank} />
        </span>
      ) : null}
      {badge !== "none" ? (
        <span className={styles.badge}>
          <SeriesBadgeView badge={badge} />
        </span>
      ) : null}
      <span
        className={styles.metrics}
        style={
          {
            top: posterHeight - 6,
            transform: `translateY(-100%) scale(${scale})`,
            "--q-metric-scale": scale,
          } as CSSProperties
        }
      >
        <_HomeMetricChip icon={visibilitySvg} text={views} />
        <_HomeMetricChip icon={bookmarkSvg} text={saves} />
        <_HomeMetricChip
          icon={liked ? favoriteFillSvg : favoriteSvg}
          text={likes}
          active={liked}
          label={l10n.commonLike}
          onTap={() => onLike(series)}
        />
      </span>
    </div>
  );
}

// Tiles re-render only when their own series, flag or badge changes, not on every notification.
const MemoHomePosterCard = memo(HomePosterCard);
export { MemoHomePosterCard as _HomePosterCard };
