/*
 * Draws the texts and buttons laid over one reel and hands taps on to its callers. Title, counts,
 * liked and saved marks and preferences come from the controller through a selector, so the
 * overlay follows the controller's values instead of keeping copies. The error text is read from
 * the session during rendering with no subscription here, so a new error appears when the parent
 * renders again. Button presses go out through the actions, except for the retry of a failed clip,
 * which calls the session's prepare directly.
 */
import bookmarkSvg from "@material-symbols/svg-400/rounded/bookmark.svg?raw";
import bookmarkFillSvg from "@material-symbols/svg-400/rounded/bookmark-fill.svg?raw";
import favoriteSvg from "@material-symbols/svg-400/rounded/favorite.svg?raw";
import favoriteFillSvg from "@material-symbols/svg-400/rounded/favorite-fill.svg?raw";
import playArrowSvg from "@material-symbols/svg-400/rounded/play_arrow-fill.svg?raw";
import refreshSvg from "@material-symbols/svg-400/rounded/refresh.svg?raw";
import shareSvg from "@material-symbols/svg-400/rounded/share.svg?raw";
import volumeOffSvg from "@material-symbols/svg-400/rounded/volume_off.svg?raw";
import volumeUpSvg from "@material-symbols/svg-400/rounded/volume_up.svg?raw";
import type { ForYouItem } from "../../model/ForYouItem";
import { ReelAction } from "../../playback/ReelAction";
import type { AppController } from "../../state/AppController";
import { InlineError } from "../../ui/components/InlineError";
import { formatCompact } from "../../ui/format/numberFormats";
import { useAppLocalizations } from "../../ui/l10n/AppLocalizationsContext";
import { Icon } from "../../ui/marks/Icon";
import { QuelmoraBrand } from "../../ui/marks/QuelmoraBrand";
import { appTextStyle } from "../../ui/theme/appTextStyle";
import { shallowEqual, useSelector } from "../../ui/useSelector";
import type { ReelSession } from "./ReelSession";
import styles from "./ReelOverlay.module.css";

/**
 * The callbacks return nothing, so the overlay learns the outcome of a tap only from the values it
 * reads on a later render.
 */
export interface ReelActions {
  readonly refreshFeed: () => void;
  readonly toggleSound: () => void;
  /**
   * The heart button passes false for `burst`. Double taps are caught by the page's tap area and
   * don't come through this overlay.
   */
  readonly toggleLike: (item: ForYouItem, session: ReelSession, burst: boolean) => void;
  readonly toggleSaved: (item: ForYouItem) => void;
  readonly share: (item: ForYouItem) => void;
  /**
   * The session goes along because its cover and uncover are what save the place and pause the
   * clip, then may start it again, around the series page.
   */
  readonly openSeries: (item: ForYouItem, session: ReelSession) => void;
}

/**
 * `item` and `session` must describe the same reel: like, save and share act on the item while the
 * retry acts on the session, so a mixed pair would retry one clip and like another.
 */
export interface ReelOverlayProps {
  readonly controller: AppController;
  readonly item: ForYouItem;
  readonly session: ReelSession;
  readonly actions: ReelActions;
}

/** The wordmark and buttons at the top, the series and its actions at the bottom. */
export function ReelOverlay({ controller, item, session, actions }: ReelOverlayProps) {
  const l10n = useAppLocalizations();
  // The selector builds a new object on each run, so shallowEqual compares it field by field to
  // tell whether something changed. Keep the fields flat: an object or array created inside would
  // differ every time and defeat the comparison.
  const view = useSelector(
    controller,
    (c) => {
      // The title, the counts and the id used for the liked and saved lookups are taken from what
      // the controller resolves, not straight from the feed entry.
      const series = c.resolvedSeries(item.series);
      return {
        title: series.title,
        totalEpisodes: series.totalEpisodes,
        views: series.views,
        likeCount: series.likeCount,
        saveCount: series.saveCount,
        liked: c.isLiked(series.id),
        saved: c.isSaved(series.id),
        sound: c.preferences.sound,
        dataSaver: c.preferences.dataSaver,
      };
    },
    shallowEqual,
  );
  // Null means no error. Reading the getter once makes the check and the message below use the
  // same value; an empty string would still draw the error block.
  const errorText = session.errorText;
  // Joined into one string because appTextStyle is given the very text that the paragraph shows.
  const info = [
    l10n.reelFreeEpisode(item.episode.episodeNumber),
    l10n.commonEpisodeCount(view.totalEpisodes),
    l10n.reelViews(formatCompact(view.views)),
  ].join("   ");
  // The label names what a press will do while the icon shows the present state: with sound on,
  // the label offers mute beside the volume-up icon.
  const soundLabel = view.sound ? l10n.reelMute : l10n.reelUnmute;
  // A fragment adds no element of its own, so both blocks become children of whatever the parent
  // draws them in. On the reel page that makes them siblings of the tap area, and a click on a
  // button doesn't bubble into its play and double-tap handling.
  return (
    <>
      <div className={styles.top}>
        <QuelmoraBrand height={26} />
        <span className={styles.spacer} />
        <button
          type="button"
          className={styles.iconButton}
          title={l10n.reelRefresh}
          aria-label={l10n.reelRefresh}
          onClick={actions.refreshFeed}
        >
          <Icon svg={refreshSvg} size={24} />
        </button>
        <button
          type="button"
          className={styles.iconButton}
          title={soundLabel}
          aria-label={soundLabel}
          onClick={actions.toggleSound}
        >
          <Icon svg={view.sound ? volumeUpSvg : volumeOffSvg} size={24} />
        </button>
      </div>
      <div className={styles.bottom}>
        <div className={styles.details}>
          <h2
            className={styles.title}
            style={appTextStyle(view.title, { strong: true, fontSize: 18 })}
          >
            {view.title}
          </h2>
          <p className={styles.info} style={appTextStyle(info, { fontSize: 12 })}>
            {info}
          </p>
          {view.dataSaver ? (
            <p
              className={styles.dataSaver}
              style={appTextStyle(l10n.reelDataSaver, { strong: true, fontSize: 11 })}
            >
              {l10n.reelDataSaver}
            </p>
          ) : null}
          {errorText !== null ? (
            <div className={styles.error}>
              <InlineError message={errorText} onRetry={() => void session.prepare()} />
            </div>
          ) : null}
          <button
            type="button"
            className={styles.chip}
            onClick={() => actions.openSeries(item, session)}
            style={appTextStyle(l10n.reelWatchFullSeries, { strong: true, fontSize: 12.5 })}
          >
            <Icon svg={playArrowSvg} size={18} />
            <span>{l10n.reelWatchFullSeries}</span>
          </button>
        </div>
        <div className={styles.actions}>
          <ReelAction
            icon={view.liked ? favoriteFillSvg : favoriteSvg}
            caption={formatCompact(view.likeCount)}
            label={l10n.commonLike}
            active={view.liked}
            onTap={() => actions.toggleLike(item, session, false)}
          />
          <ReelAction
            icon={view.saved ? bookmarkFillSvg : bookmarkSvg}
            caption={formatCompact(view.saveCount)}
            label={l10n.commonSave}
            active={view.saved}
            onTap={() => actions.toggleSaved(item)}
          />
          <ReelAction
            icon={shareSvg}
            caption={l10n.commonShare}
            onTap={() => actions.share(item)}
          />
        </div>
      </div>
    </>
  );
}
