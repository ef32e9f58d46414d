/*
 * Draws one episode as a button whose look, corner mark and wording all follow from the state it
 * is given. The state word goes into the accessible label for each state but is drawn only on the
 * current tile, and the price caption is worked out only for a locked one. The tile keeps no state
 * of its own and hands its episode back when tapped, whatever the state.
 */
import checkSvg from "@material-symbols/svg-400/rounded/check.svg?raw";
import lockOpenSvg from "@material-symbols/svg-400/rounded/lock_open_right-fill.svg?raw";
import lockSvg from "@material-symbols/svg-400/rounded/lock-fill.svg?raw";
import { memo } from "react";
import type { EpisodeItem } from "../../model/EpisodeItem";
import type { EpisodeVisualState } from "../../model/EpisodeVisualState";
import { useAppLocalizations } from "../../ui/l10n/AppLocalizationsContext";
import { Icon } from "../../ui/marks/Icon";
import { appTextStyle } from "../../ui/theme/appTextStyle";
import { episodeStateWord, lockedCaption } from "./episodeTileLook";
import styles from "./EpisodeStateTile.module.css";

export interface EpisodeStateTileProps {
  readonly episode: EpisodeItem;
  readonly state: EpisodeVisualState;
  /**
   * Read only for a locked tile, as the price when the episode has no cost of its own.
   */
  readonly defaultCoinCost: number;
  /** The viewer has begun the series, so the current tile is a place to resume. */
  readonly started?: boolean;
  /**
   * The tile is memoized with a shallow comparison of props, so passing a new function on each
   * render makes the tile render again each time.
   */
  readonly onTap: (episode: EpisodeItem) => void;
}

/** One square of the episode grid: the number, drawn in the viewer's state of that episode. */
export const EpisodeStateTile = memo(function EpisodeStateTile({
  episode,
  state,
  defaultCoinCost,
  started = true,
  onTap,
}: EpisodeStateTileProps) {
  // Read from context, so a change of language redraws the tile even when its props are equal.
  const l10n = useAppLocalizations();
  const number = episode.episodeNumber;
  // Can still be empty for a locked episode, with nothing to pay and no ad; the strip then shows
  // the lock alone.
  const caption = state === "locked" ? lockedCaption(episode, defaultCoinCost, l10n) : "";
  const word = episodeStateWord(state, l10n, started);
  return (
    <button
      type="button"
      className={`${styles.tile} ${styles[state]}`}
      aria-label={l10n.episodeTileLabel(number, word)}
      data-state={state}
      onClick={() => onTap(episode)}
    >
      {state === "upNext" ? (
        <span
          className={styles.resume}
          style={appTextStyle(word, { caption: true, fontSize: 8 })}
          aria-hidden
        >
          {word}
        </span>
      ) : null}
      <span className={styles.number} aria-hidden>
        {number}
      </span>
      {state === "watched" ? (
        <Icon svg={checkSvg} size={12} className={styles.corner} />
      ) : state === "unlocked" ? (
        <Icon svg={lockOpenSvg} size={11} className={styles.cornerTop} />
      ) : state === "locked" ? (
        <span className={styles.lockStrip} aria-hidden>
          <Icon svg={lockSvg} size={9} />
          {caption !== "" ? <span className={styles.caption}>{caption}</span> : null}
        </span>
      ) : null}
    </button>
  );
});
