/*
 * Draws three tappable actions for the episode being played and turns each tap into a controller
 * call or a share. The flags and counts are read from the controller through one selector, so the
 * component holds no like or save state of its own. A tap asks the controller to change, and the
 * result comes back through that same selector. Failed likes and saves end in the caller's
 * onFailure.
 */
import bookmarkSvg from "@material-symbols/svg-400/rounded/bookmark.svg?raw";
import bookmarkFillSvg from "@material-symbols/svg-400/rounded/bookmark-fill.svg?raw";
import favoriteSvg from "@material-symbols/svg-400/rounded/favorite.svg?raw";
import favoriteFillSvg from "@material-symbols/svg-400/rounded/favorite-fill.svg?raw";
import shareSvg from "@material-symbols/svg-400/rounded/share.svg?raw";
import type { EpisodeItem } from "../model/EpisodeItem";
import type { SeriesItem } from "../model/SeriesItem";
import type { AppController } from "../state/AppController";
import { formatCompact } from "../ui/format/numberFormats";
import { useAppLocalizations } from "../ui/l10n/AppLocalizationsContext";
import { shallowEqual, useSelector } from "../ui/useSelector";
import { ReelAction } from "./ReelAction";
import { useShareSeries } from "../ui/series/shareSeries";
import styles from "./PlayerSideActions.module.css";

export interface PlayerSideActionsProps {
  readonly controller: AppController;
  readonly series: SeriesItem;
  readonly episode: EpisodeItem;
  readonly onFailure: (error: unknown) => void;
}

/** Like, save and share, down the right edge above the bottom controls. */
export function PlayerSideActions({
  controller,
  series,
  episode,
  onFailure,
}: PlayerSideActionsProps) {
  const l10n = useAppLocalizations();
  // The selector builds a fresh object on each run, so shallowEqual compares the four values
  // inside it. Compared by identity, two runs with the same values would still count as a change.
  const { liked, saved, likeCount, saveCount } = useSelector(
    controller,
    (c) => {
      // The flags are looked up by series id, but the counts come from the controller's resolved
      // series rather than straight from the prop.
      const resolved = c.resolvedSeries(series);
      return {
        liked: c.isLiked(series.id),
        saved: c.isSaved(series.id),
        likeCount: resolved.likeCount,
        saveCount: resolved.saveCount,
      };
    },
    shallowEqual,
  );
  const share = useShareSeries();
  // Nobody awaits these promises, so the catch is what carries a rejection to the caller. The save
  // action resolves the series inside its callback, at the moment of the tap rather than at
  // render.
  const run = (action: () => Promise<unknown>) => {
    action().catch(onFailure);
  };
  return (
    <div className={styles.column}>
      <ReelAction
        icon={liked ? favoriteFillSvg : favoriteSvg}
        caption={formatCompact(likeCount)}
        label={l10n.commonLike}
        active={liked}
        onTap={() => run(() => controller.toggleLike(series.id))}
      />
      <ReelAction
        icon={saved ? bookmarkFillSvg : bookmarkSvg}
        caption={formatCompact(saveCount)}
        label={l10n.commonSave}
        active={saved}
        onTap={() => run(() => controller.toggleSaved(controller.resolvedSeries(series)))}
      />
      <ReelAction
        icon={shareSvg}
        caption={l10n.commonShare}
        onTap={() => void share(controller.resolvedSeries(series), episode)}
      />
    </div>
  );
}
