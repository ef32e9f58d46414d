/*
 * Lays out the middle of the series page from props alone: what is saved, liked, expanded or
 * chosen lives in the parent, and each tap is reported upward. Parts without content drop out,
 * namely the synopsis when both texts are blank and the notice when no episode is free, while the
 * play button stays and is disabled instead. The only thing worked out here from the layout is
 * whether the clamped synopsis is cut, which decides if a "read more" button is needed.
 */
import bookmarkFillSvg from "@material-symbols/svg-400/rounded/bookmark-fill.svg?raw";
import bookmarkSvg from "@material-symbols/svg-400/rounded/bookmark.svg?raw";
import favoriteFillSvg from "@material-symbols/svg-400/rounded/favorite-fill.svg?raw";
import favoriteSvg from "@material-symbols/svg-400/rounded/favorite.svg?raw";
import lockOpenSvg from "@material-symbols/svg-400/rounded/lock_open_right.svg?raw";
import movieSvg from "@material-symbols/svg-400/rounded/movie.svg?raw";
import shareSvg from "@material-symbols/svg-400/rounded/share.svg?raw";
import visibilitySvg from "@material-symbols/svg-400/rounded/visibility.svg?raw";
import { type ReactNode, useRef } from "react";
import type { SeriesItem } from "../../model/SeriesItem";
import { formatCompact } from "../../ui/format/numberFormats";
import { useAppLocalizations } from "../../ui/l10n/AppLocalizationsContext";
import { Icon } from "../../ui/marks/Icon";
import { DescriptionLangToggle } from "../../ui/series/DescriptionLangToggle";
import type { DescriptionLanguageCode } from "../../ui/series/DescriptionLangToggle";
import { appTextStyle } from "../../ui/theme/appTextStyle";
import { ShinePlayButton } from "./ShinePlayButton";
import { useTextCut } from "./useTextCut";
import styles from "./SeriesDetails.module.css";

export interface SeriesDetailsProps {
  readonly series: SeriesItem;
  /**
   * Picks the synopsis text and is also compared with "my" to mark the paragraph's language for
   * screen readers and fonts.
   */
  readonly descriptionCode: string;
  readonly descriptionExpanded: boolean;
  /**
   * Gets the wanted state, not a request to flip: a tap on the opened paragraph sends false, and
   * the button sends the opposite of the current value.
   */
  readonly onToggleDescription: (expanded: boolean) => void;
  readonly onChooseLanguage: (code: DescriptionLanguageCode) => void;
  /** The rectangle ad slot, when the build has one. */
  readonly adSlot?: ReactNode;
  /**
   * Shown even while the button is disabled, so it has to explain that case as well.
   */
  readonly playLabel: string;
  /**
   * Null means there is nothing to play, and is the only thing that disables the button.
   */
  readonly onPlay: (() => void) | null;
  readonly saved: boolean;
  readonly liked: boolean;
  readonly onToggleSave: () => void;
  readonly onToggleLike: () => void;
  readonly onShare: () => void;
}

/** Counters, synopsis, the free notice, the play button and the save, like and share row. */
export function SeriesDetails(props: SeriesDetailsProps) {
  const { series } = props;
  const l10n = useAppLocalizations();
  // Tests both texts rather than the chosen one, so the section and its language toggle stay as
  // long as either language has something to show.
  const hasSynopsis = series.description.trim() !== "" || series.descriptionEn.trim() !== "";
  const synopsis = series.localizedDescription(props.descriptionCode).trim();
  // The shortened number serves twice, as the drawn text and inside the spoken label, so the two
  // cannot disagree.
  const likes = formatCompact(series.likeCount);
  const views = formatCompact(series.views);
  const saves = formatCompact(series.saveCount);
  // Already a phrase with its unit, unlike the bare counts above, so it is used unchanged as both
  // text and label.
  const episodes = l10n.commonEpisodeCount(series.totalEpisodes);
  // Stays null while the synopsis section is left out.
  const synopsisRef = useRef<HTMLParagraphElement>(null);
  // The last argument is true exactly while the paragraph has the clamped class. Opened text has
  // no clamp to measure against, so the line below must also look at descriptionExpanded, or the
  // button to close it would vanish.
  const cut = useTextCut(synopsisRef, synopsis, !props.descriptionExpanded);
  // "Read more" only when the clamp hides something; an opened synopsis can always be closed.
  const toggleShown = props.descriptionExpanded || cut;
  return (
    <div className={styles.details}>
      <ul className={styles.stats}>
        <MetaStat icon={favoriteSvg} text={likes} label={l10n.seriesLikesCount(likes)} />
        <MetaDivider />
        <MetaStat icon={visibilitySvg} text={views} label={l10n.seriesViewsCount(views)} />
        <MetaDivider />
        <MetaStat icon={bookmarkSvg} text={saves} label={l10n.seriesSavesCount(saves)} />
        <MetaDivider />
        <MetaStat icon={movieSvg} text={episodes} label={episodes} />
      </ul>

      {hasSynopsis ? (
        <section className={styles.synopsis} aria-labelledby="series-synopsis-heading">
          <div className={styles.synopsisHead}>
            <h2
              id="series-synopsis-heading"
              className={styles.heading}
              style={appTextStyle(l10n.commonSynopsis, { strong: true, fontSize: 15 })}
            >
              {l10n.commonSynopsis}
            </h2>
            <DescriptionLangToggle code={props.descriptionCode} onChange={props.onChooseLanguage} />
          </div>
          <p
            ref={synopsisRef}
            className={`${styles.synopsisText} ${props.descriptionExpanded ? "" : styles.clamped}`}
            style={appTextStyle(synopsis, { color: "var(--q-text-secondary)" })}
            lang={
              props.descriptionCode === "my" && series.description.trim() !== "" ? "my" : undefined
            }
            onClick={props.descriptionExpanded ? () => props.onToggleDescription(false) : undefined}
          >
            {synopsis}
          </p>
          {toggleShown ? (
            <button
              type="button"
              className={`q-button q-button--text ${styles.more}`}
              aria-expanded={props.descriptionExpanded}
              onClick={() => props.onToggleDescription(!props.descriptionExpanded)}
            >
              {props.descriptionExpanded ? l10n.seriesShowLess : l10n.seriesReadMore}
            </button>
          ) : null}
        </section>
      ) : null}

      {props.adSlot}

      {series.freeEpisodeCount > 0 ? (
        <p
          className={styles.freeNotice}
          style={appTextStyle(l10n.seriesFreeUpTo(series.freeEpisodeCount), {
            strong: true,
            fontSize: 12.5,
          })}
        >
          <Icon svg={lockOpenSvg} size={17} className={styles.freeIcon} />
          <span>{l10n.seriesFreeUpTo(series.freeEpisodeCount)}</span>
        </p>
      ) : null}

      <ShinePlayButton
        label={props.playLabel}
        onTap={props.onPlay}
        enabled={props.onPlay !== null}
      />

      <div className={styles.actions}>
        <DetailAction
          icon={props.saved ? bookmarkFillSvg : bookmarkSvg}
          label={l10n.commonSave}
          active={props.saved}
          onTap={props.onToggleSave}
        />
        <DetailAction
          icon={props.liked ? favoriteFillSvg : favoriteSvg}
          label={l10n.commonLike}
          active={props.liked}
          onTap={props.onToggleLike}
        />
        <DetailAction
          icon={shareSvg}
          label={l10n.commonShare}
          active={null}
          onTap={props.onShare}
        />
      </div>
    </div>
  );
}

/**
 * The label on the item carries the meaning of the number, and the visible text is hidden from
 * assistive technology so that the count is not read twice.
 */
function MetaStat({ icon, text, label }: { icon: string; text: string; label: string }) {
  return (
    <li className={styles.stat} aria-label={label}>
      <Icon svg={icon} size={16} className={styles.statIcon} />
      <span className={styles.statText} aria-hidden>
        {text}
      </span>
    </li>
  );
}

/**
 * A list may hold only li elements as its items, so the divider is one too; it is hidden from
 * assistive technology to avoid being announced as an empty entry.
 */
function MetaDivider() {
  return <li className={styles.divider} aria-hidden role="presentation" />;
}

interface DetailActionProps {
  readonly icon: string;
  /**
   * Also the button's accessible name, since no separate aria-label is set.
   */
  readonly label: string;
  /** Null for an action that is never on (share). */
  readonly active: boolean | null;
  readonly onTap: () => void;
}

/**
 * Serves toggles and plain actions alike. True and false become aria-pressed "true" and "false",
 * which announces a toggle button. Null becomes undefined, so React leaves the attribute out and
 * share is announced as an ordinary button. The ?? matters here: with || a toggle that is off
 * would lose the attribute as well.
 */
function DetailAction({ icon, label, active, onTap }: DetailActionProps) {
  return (
    <button
      type="button"
      className={`${styles.action} ${active ? styles.actionActive : ""}`}
      aria-pressed={active ?? undefined}
      onClick={onTap}
    >
      <Icon svg={icon} size={22} className={styles.actionIcon} />
      <span style={appTextStyle(label, { caption: true })}>{label}</span>
    </button>
  );
}
