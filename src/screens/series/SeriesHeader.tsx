/*
 * Renders the top of a series page in two pieces that the page places together: a toolbar with
 * back and save, and the artwork header with its badges and title. Both use one height constant,
 * the toolbar as its own height and the header as a negative top margin, so the artwork reaches up
 * beneath the buttons. Neither piece tracks scrolling; the collapse fraction, the height and the
 * stretch arrive as props. The collapse fraction is used directly as the opacity of the toolbar's
 * fill and title.
 */
import arrowBackSvg from "@material-symbols/svg-400/rounded/arrow_back.svg?raw";
import bookmarkFillSvg from "@material-symbols/svg-400/rounded/bookmark-fill.svg?raw";
import bookmarkSvg from "@material-symbols/svg-400/rounded/bookmark.svg?raw";
import dotSvg from "@material-symbols/svg-400/rounded/fiber_manual_record-fill.svg?raw";
import type { SeriesItem } from "../../model/SeriesItem";
import { Artwork } from "../../ui/components/Artwork";
import { GlassBadge } from "../../ui/components/GlassBadge";
import { GradientIconButton } from "../../ui/components/GradientIconButton";
import { SmallBadge } from "../../ui/components/SmallBadge";
import { useAppLocalizations } from "../../ui/l10n/AppLocalizationsContext";
import { appTextStyle } from "../../ui/theme/appTextStyle";
import { statusBadge } from "./seriesDetailDecisions";
import styles from "./SeriesHeader.module.css";

/**
 * The header's negative margin relies on this matching the toolbar's real height; if the two
 * differ, the artwork no longer lines up with the toolbar's top edge.
 */
export const toolbarHeight = 56;

/** The open height of the header: 45 % of the screen, at least 252. */
export function headerOpenHeight(screenHeight: number): number {
  // A screen 800 high gives 360; one 500 high would give 225 and is raised to 252. The minimum
  // takes over below a screen height of 560.
  return Math.max(252, 0.45 * screenHeight);
}

export interface SeriesToolbarProps {
  readonly title: string | null;
  /** 0 while the header is open, 1 once it has collapsed to the toolbar. */
  readonly collapsed: number;
  /**
   * Three cases: null leaves the save button out altogether, false shows the outlined bookmark and
   * true the filled one.
   */
  readonly saved: boolean | null;
  readonly onBack: () => void;
  readonly onToggleSave: () => void;
}

/** Back and save over the header; pinned at the top, it turns solid as the header goes. */
export function SeriesToolbar({
  title,
  collapsed,
  saved,
  onBack,
  onToggleSave,
}: SeriesToolbarProps) {
  const l10n = useAppLocalizations();
  // A null falls into the save wording here, which has no effect because the button is not drawn
  // then.
  const saveLabel = saved ? l10n.seriesRemoveFromSaved : l10n.seriesSaveSeries;
  return (
    <div className={styles.toolbar} style={{ height: toolbarHeight }}>
      <div className={styles.toolbarFill} style={{ opacity: collapsed }} aria-hidden />
      <span title={l10n.commonBack} className={styles.toolbarButton}>
        <GradientIconButton icon={arrowBackSvg} label={l10n.commonBack} onTap={onBack} />
      </span>
      <p
        className={styles.toolbarTitle}
        style={{ ...appTextStyle(title ?? "", { strong: true, fontSize: 15 }), opacity: collapsed }}
        aria-hidden
      >
        {title}
      </p>
      {saved !== null ? (
        <span title={saveLabel} className={styles.toolbarButton}>
          <GradientIconButton
            icon={saved ? bookmarkFillSvg : bookmarkSvg}
            label={saveLabel}
            active={saved}
            onTap={onToggleSave}
          />
        </span>
      ) : null}
    </div>
  );
}

export interface SeriesHeaderProps {
  readonly series: SeriesItem;
  readonly receivedEpisodes: number;
  /**
   * The resting height, to which the stretch is added: 360 with a pull of 40 draws 400.
   */
  readonly height: number;
  /** Extra height while the page is pulled down past its top. */
  readonly stretch?: number;
  /** The stretch is springing back: animate it. */
  readonly settling?: boolean;
}

/** The artwork with the status, the first genres and the title over its darkened lower part. */
export function SeriesHeader({
  series,
  receivedEpisodes,
  height,
  stretch = 0,
  settling = false,
}: SeriesHeaderProps) {
  const l10n = useAppLocalizations();
  const badge = statusBadge(series, receivedEpisodes);
  // The order of these tests narrows the badge type: the received and total counts are read just
  // for an ongoing badge, and whatever is neither ongoing, completed nor upcoming brings its own
  // text, shown without localization.
  const statusText =
    badge.kind === "ongoing"
      ? l10n.seriesOngoingStatus(badge.received, badge.total)
      : badge.kind === "completed"
        ? l10n.seriesCompletedStatus
        : badge.kind === "upcoming"
          ? l10n.seriesUpcomingStatus
          : badge.text;
  // A missing, empty or whitespace-only poster falls back to the feature banner. Trimming serves
  // the test alone; a usable poster is passed on untrimmed.
  const artwork = series.poster?.trim() ? series.poster : series.featureBanner;
  return (
    <div
      className={`${styles.header} ${settling ? styles.settling : ""}`}
      style={{ height: height + stretch, marginTop: -toolbarHeight }}
    >
      <div className={styles.artwork}>
        <Artwork url={artwork} />
      </div>
      <div className={styles.shade} aria-hidden />
      <div className={styles.caption}>
        <div className={styles.badges}>
          <SmallBadge
            text={statusText}
            color="var(--q-series-status)"
            {...(badge.kind === "ongoing" ? { icon: dotSvg } : {})}
          />
          {series.categories.slice(0, 3).map((category) => (
            <GlassBadge key={category} text={category} />
          ))}
        </div>
        <h1
          className={styles.title}
          style={appTextStyle(series.title, { strong: true, fontSize: 24 })}
        >
          {series.title}
        </h1>
      </div>
    </div>
  );
}
