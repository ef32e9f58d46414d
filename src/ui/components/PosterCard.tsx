/*
 * Draws one series as a tappable poster card, with optional like and save toggles and a badge in
 * its corners. The toggles and the badge are siblings of the large button, since a button may not
 * contain another button. The card keeps no state: the caller passes `liked` and `saved` in, hears
 * of taps through the callbacks, and must pass new values for a toggle to change its look.
 */
import bookmarkFillSvg from "@material-symbols/svg-400/rounded/bookmark-fill.svg?raw";
import bookmarkSvg from "@material-symbols/svg-400/rounded/bookmark.svg?raw";
import favoriteFillSvg from "@material-symbols/svg-400/rounded/favorite-fill.svg?raw";
import favoriteSvg from "@material-symbols/svg-400/rounded/favorite.svg?raw";
import visibilitySvg from "@material-symbols/svg-400/rounded/visibility-fill.svg?raw";
import { useId } from "react";
import type { SeriesBadge } from "../../model/SeriesBadge";
import type { SeriesItem } from "../../model/SeriesItem";
import { formatCompact } from "../format/numberFormats";
import { useAppLocalizations } from "../l10n/AppLocalizationsContext";
import { AppText } from "../theme/AppText";
import { Artwork } from "./Artwork";
import { GlassBadge } from "./GlassBadge";
import { MiniAction } from "./MiniAction";
import { SeriesBadgeView } from "./SeriesBadgeView";
import { _ongoing, posterCardCorners } from "./posterCardState";
import styles from "./PosterCard.module.css";

export interface PosterCardProps {
  readonly series: SeriesItem;
  /** The card's width in CSS px; the grid's cell width when absent. */
  readonly width?: number;
  readonly onTap: () => void;
  readonly badge?: SeriesBadge;
  readonly saved?: boolean;
  /**
   * Passing the handler is what offers the toggle; without it `saved` has no visible effect. The
   * same holds for `onLike` and `liked`.
   */
  readonly onSave?: () => void;
  readonly liked?: boolean;
  readonly onLike?: () => void;
}

/**
 * A series as a poster with its title and category under it. The card is one button named by
 * the title; the like and save toggles sit over the poster as buttons of their own.
 */
export function PosterCard({
  series,
  width,
  onTap,
  badge = "none",
  saved = false,
  onSave,
  liked = false,
  onLike,
}: PosterCardProps) {
  const l10n = useAppLocalizations();
  // The badge and the save toggle use the same top right place, so what may show is settled here
  // once, from the badge and the handlers present. The markup tests each handler again, which also
  // narrows its type from possibly undefined.
  const corners = posterCardCorners(badge, onLike !== undefined, onSave !== undefined);
  // Decides both whether the mark is drawn and whether its id joins the description, so the two
  // stay in step.
  const ongoing = _ongoing(series);
  const views = formatCompact(series.views);
  const category = series.primaryCategory;
  // Ids must be unique in the document, and the same series may be drawn by several cards at once,
  // so they come from the instance and not from the series.
  const id = useId();
  // Screen readers take the description in the order of this list, so the category comes before
  // the views although it is drawn after them. With an id of "x", an ongoing series gives
  // "x-category x-views x-ongoing"; otherwise the last is left out, as no element would carry it.
  const described = [`${id}-category`, `${id}-views`, ...(ongoing ? [`${id}-ongoing`] : [])].join(
    " ",
  );
  // Without a width there is no inline style, so the stylesheet and the grid cell size the card,
  // and the artwork gets no `boxWidth` either.
  return (
    <div className={styles.card} style={width !== undefined ? { width } : undefined}>
      <button
        type="button"
        className={styles.tap}
        onClick={onTap}
        aria-labelledby={`${id}-title`}
        aria-describedby={described}
      >
        <span className={styles.poster} data-poster>
          <Artwork
            url={series.poster}
            fit="cover"
            {...(width !== undefined ? { boxWidth: width } : {})}
          />
        </span>
        {/* Under the artwork, where they cannot cover the title printed on the poster. */}
        <span className={styles.bottom}>
          <span id={`${id}-views`} className={styles.views}>
            <GlassBadge icon={visibilitySvg} text={views} label={l10n.reelViews(views)} />
          </span>
          {ongoing ? (
            <span id={`${id}-ongoing`} className={styles.ongoing}>
              <span className={styles.dot} />
              <AppText kind="caption" className={styles.ongoingText}>
                {l10n.posterOngoing(series.totalEpisodes)}
              </AppText>
            </span>
          ) : null}
        </span>
        <AppText id={`${id}-title`} kind="strong" className={styles.title} data-poster-title>
          {series.title}
        </AppText>
        <AppText id={`${id}-category`} kind="caption" className={styles.category}>
          {category}
        </AppText>
      </button>
      {corners.showBadge ? (
        <span className={styles.topRight}>
          <SeriesBadgeView badge={badge} />
        </span>
      ) : null}
      {corners.showLike && onLike ? (
        <span className={styles.topLeft}>
          <MiniAction
            icon={liked ? favoriteFillSvg : favoriteSvg}
            active={liked}
            label={l10n.commonLike}
            onTap={onLike}
          />
        </span>
      ) : null}
      {corners.showSave && onSave ? (
        <span className={styles.topRight}>
          <MiniAction
            icon={saved ? bookmarkFillSvg : bookmarkSvg}
            active={saved}
            label={l10n.commonSave}
            onTap={onSave}
          />
        </span>
      ) : null}
    </div>
  );
}
