/*
 * Draws the controls laid over the video: the top bar, the centre button and the bottom bar with
 * its slider. Playing state, position and duration are read from the player through
 * `usePlayerState`; the rest comes in as props. Nothing here commands the player: taps and slider
 * moves go out through callbacks, and the display changes once the player's state or the props do.
 * Clicks and double clicks are stopped at each control group, so they do not also trigger handlers
 * on elements around it.
 */
import arrowBackSvg from "@material-symbols/svg-400/rounded/arrow_back.svg?raw";
import forward10Svg from "@material-symbols/svg-400/rounded/forward_10.svg?raw";
import listSvg from "@material-symbols/svg-400/rounded/format_list_bulleted.svg?raw";
import pauseSvg from "@material-symbols/svg-400/rounded/pause-fill.svg?raw";
import playSvg from "@material-symbols/svg-400/rounded/play_arrow-fill.svg?raw";
import playlistSvg from "@material-symbols/svg-400/rounded/playlist_play.svg?raw";
import replay10Svg from "@material-symbols/svg-400/rounded/replay_10.svg?raw";
import skipNextSvg from "@material-symbols/svg-400/rounded/skip_next-fill.svg?raw";
import speedSvg from "@material-symbols/svg-400/rounded/speed.svg?raw";
import type { ReactNode } from "react";
import { formatDuration } from "../ui/format/formatDuration";
import { useAppLocalizations } from "../ui/l10n/AppLocalizationsContext";
import { Icon } from "../ui/marks/Icon";
import { appTextStyle } from "../ui/theme/appTextStyle";
import { usePlayerState } from "./usePlayerState";
import type { VideoPlayer } from "./VideoPlayer";
import styles from "./PlayerControls.module.css";

/**
 * Shared by click, double-click, pointer and touch handlers, hence the parameter type that asks
 * for nothing but `stopPropagation`.
 */
const stop = (event: { stopPropagation(): void }) => event.stopPropagation();

export interface PlayerTopBarProps {
  readonly seriesTitle: string;
  readonly episodeNumber: number;
  readonly onBack: () => void;
  readonly onEpisodes: () => void;
}

/** Back, the series and episode, and the episode list. */
export function PlayerTopBar({
  seriesTitle,
  episodeNumber,
  onBack,
  onEpisodes,
}: PlayerTopBarProps) {
  const l10n = useAppLocalizations();
  const episodeText = l10n.commonEpisodeNumber(episodeNumber);
  return (
    <div className={styles.topBar} onClick={stop} onDoubleClick={stop}>
      <button
        type="button"
        className={styles.roundButton}
        aria-label={l10n.commonBack}
        title={l10n.commonBack}
        onClick={onBack}
      >
        <Icon svg={arrowBackSvg} size={22} />
      </button>
      <div className={styles.titles}>
        <h1
          className={styles.seriesTitle}
          style={appTextStyle(seriesTitle, { strong: true, fontSize: 15 })}
        >
          {seriesTitle}
        </h1>
        <p className={styles.episodeText} style={appTextStyle(episodeText, { fontSize: 12 })}>
          {episodeText}
        </p>
      </div>
      <button
        type="button"
        className={styles.iconButton}
        aria-label={l10n.commonEpisodes}
        title={l10n.commonEpisodes}
        onClick={onEpisodes}
      >
        <Icon svg={playlistSvg} size={26} />
      </button>
    </div>
  );
}

/** The big play or pause button in the middle. */
export function PlayerCentreButton({
  player,
  onToggle,
}: {
  player: VideoPlayer;
  onToggle: () => void;
}) {
  const l10n = useAppLocalizations();
  // Icon and label both follow this one flag and name what a tap will do, so a playing video shows
  // the pause icon.
  const { playing } = usePlayerState(player);
  return (
    <button
      type="button"
      className={styles.centreButton}
      aria-label={playing ? l10n.playerPause : l10n.playerPlay}
      onClick={(event) => {
        // The click is stopped before the toggle, so an ancestor with its own click handler cannot
        // answer the same tap a second time.
        event.stopPropagation();
        onToggle();
      }}
      onDoubleClick={stop}
    >
      <Icon svg={playing ? pauseSvg : playSvg} size={36} color="#000000" />
    </button>
  );
}

interface PlayerActionProps {
  /**
   * SVG markup as text, as the `?raw` imports deliver it, not a URL.
   */
  readonly icon: string;
  readonly caption: string;
  /**
   * Accessible name, for when the caption alone says too little: the speed button shows just the
   * speed, but its label puts the sheet's title in front. Without it the caption is used.
   */
  readonly label?: string;
  readonly onTap: () => void;
  readonly enabled?: boolean;
}

/** An icon over a small caption in the bottom row; a disabled one is faint and takes no taps. */
function PlayerAction({ icon, caption, label, onTap, enabled = true }: PlayerActionProps) {
  return (
    <button
      type="button"
      className={styles.action}
      disabled={!enabled}
      aria-label={label ?? caption}
      onClick={onTap}
    >
      <Icon svg={icon} size={21} />
      <span className={styles.actionCaption} style={appTextStyle(caption, { fontSize: 9 })}>
        {caption}
      </span>
    </button>
  );
}

export interface PlayerBottomBarProps {
  /**
   * Must be a real player; the caller leaves the whole bar out while there is none.
   */
  readonly player: VideoPlayer;
  readonly speed: number;
  /**
   * False disables the next button but keeps it in its place, so the row does not shift on the
   * last episode.
   */
  readonly hasNext: boolean;
  readonly onEpisodes: () => void;
  readonly onSpeed: () => void;
  /**
   * A signed offset in seconds from the current position: the two buttons send -10 and 10.
   * Limiting the target to the video's range is left to the receiver.
   */
  readonly onSeekBy: (seconds: number) => void;
  /**
   * An absolute position in milliseconds, unlike `onSeekBy`. React fires a range input's change
   * event on each movement, so one drag can call this many times.
   */
  readonly onSeekTo: (positionMs: number) => void;
  readonly onNext: () => void;
  /**
   * Drawn below the action row, still inside the bar, so clicks in it are stopped as well.
   */
  readonly children?: ReactNode;
}

/** The seek slider with position and duration, and the row of five actions. */
export function PlayerBottomBar(props: PlayerBottomBarProps) {
  const l10n = useAppLocalizations();
  // The slider is controlled by this state: after a drag the thumb stays where the player reports
  // its position, not where the finger left it.
  const state = usePlayerState(props.player);
  // Milliseconds, and 0 while the length is unknown. The time texts round down to whole seconds,
  // so 119,900 ms is shown as 119 seconds.
  const durationMs = state.durationMs;
  // An unknown length becomes a range of 1, so the fill below works out as 0 / 1, or 0%, where 0 /
  // 0 would give `NaN%`.
  const max = durationMs > 0 ? durationMs : 1;
  // The position is held within the video: 95,400 ms reported for a 90,000 ms video becomes 90,000
  // and fills the track to exactly 100%. At 45,000 ms the fill is 50%.
  const value = durationMs > 0 ? Math.min(Math.max(state.positionMs, 0), durationMs) : 0;
  const speedLabel = l10n.playerSpeedLabel(props.speed);
  return (
    <div className={styles.bottomBar} onClick={stop} onDoubleClick={stop}>
      <input
        type="range"
        className={styles.slider}
        min={0}
        max={max}
        step={1}
        value={value}
        aria-label={l10n.playerSeekSlider}
        aria-valuetext={`${formatDuration(Math.floor(value / 1000))} / ${formatDuration(Math.floor(durationMs / 1000))}`}
        style={{ ["--fill" as string]: `${(value / max) * 100}%` }}
        onChange={(event) => props.onSeekTo(Math.round(Number(event.currentTarget.value)))}
        onPointerDown={stop}
        onTouchStart={stop}
      />
      <div className={styles.times}>
        <span>{formatDuration(Math.floor(value / 1000))}</span>
        <span>{formatDuration(Math.floor(durationMs / 1000))}</span>
      </div>
      <div className={styles.actions}>
        <PlayerAction icon={listSvg} caption={l10n.commonEpisodes} onTap={props.onEpisodes} />
        <PlayerAction
          icon={speedSvg}
          caption={speedLabel}
          label={`${l10n.playerSpeedSheetTitle}: ${speedLabel}`}
          onTap={props.onSpeed}
        />
        <PlayerAction
          icon={replay10Svg}
          caption={l10n.playerSeekBackward}
          onTap={() => props.onSeekBy(-10)}
        />
        <PlayerAction
          icon={forward10Svg}
          caption={l10n.playerSeekForward}
          onTap={() => props.onSeekBy(10)}
        />
        <PlayerAction
          icon={skipNextSvg}
          caption={l10n.playerNext}
          onTap={props.onNext}
          enabled={props.hasNext}
        />
      </div>
      {props.children}
    </div>
  );
}
