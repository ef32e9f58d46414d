/*
 * Draws one episode as a button whose look depends on its state, on whether it is playing and,
 * when locked, on its price. The parent works out the state and the tile only maps it to classes
 * and content. The component is memoised, so a tile whose props are unchanged can skip a redraw of
 * the sheet.
 */
import lockSvg from "@material-symbols/svg-400/rounded/lock-fill.svg?raw";
import { memo } from "react";
import type { EpisodeItem } from "../../model/EpisodeItem";
import type { EpisodeVisualState } from "../../model/EpisodeVisualState";
import { useAppLocalizations } from "../../ui/l10n/AppLocalizationsContext";
import { Icon } from "../../ui/marks/Icon";
import styles from "./PlayerBrowseSheet.module.css";

export interface PlayerEpisodeTileProps {
  readonly episode: EpisodeItem;
  readonly state: EpisodeVisualState;
  /** The episode playing now: drawn in strong pink whatever its state. */
  readonly current: boolean;
  readonly defaultCoinCost: number;
  /**
   * Takes the episode as its argument, so the parent can give one function to all tiles. A new
   * closure per tile would defeat the memo.
   */
  readonly onTap: (episode: EpisodeItem) => void;
}

/** The price shown on a locked tile, or null for none. */
export function playerTileCost(episode: EpisodeItem, defaultCoinCost: number): number | null {
  // The episode's own price wins from 1 upwards: 25 with a default of 10 gives 25, 0 with a
  // default of 10 gives 10, and 0 with a default of 0 gives null, a lock without a number.
  const cost = episode.pointCost >= 1 ? episode.pointCost : defaultCoinCost;
  return cost > 0 ? cost : null;
}

/** One episode in the player's sheet; a tap opens it, locked ones through the unlock path. */
export const _PlayerEpisodeTile = memo(function PlayerEpisodeTile({
  episode,
  state,
  current,
  defaultCoinCost,
  onTap,
}: PlayerEpisodeTileProps) {
  const l10n = useAppLocalizations();
  const locked = state === "locked";
  // Stays null for tiles that aren't locked, even if the episode has a price.
  const cost = locked ? playerTileCost(episode, defaultCoinCost) : null;
  // The current tile gets this class as well as its own, while an up-next tile gets this one
  // alone.
  const highlighted = current || state === "upNext";
  return (
    <button
      type="button"
      className={`${styles.tile} ${current ? styles.current : ""} ${highlighted ? styles.highlighted : ""} ${locked ? styles.lockedTile : ""}`}
      aria-label={l10n.commonEpisodeNumber(episode.episodeNumber)}
      aria-current={current || undefined}
      data-state={state}
      onClick={() => onTap(episode)}
    >
      <span className={styles.tileNumber} aria-hidden>
        {episode.episodeNumber}
      </span>
      {locked ? (
        <span className={styles.tileLock} aria-hidden>
          <Icon svg={lockSvg} size={9} />
          {cost !== null ? <span>{cost}</span> : null}
        </span>
      ) : null}
    </button>
  );
});
