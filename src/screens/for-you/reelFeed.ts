// What the reel feed decides, apart from drawing: which entries it shows and in which cycles,
// which pages hold a player, when a page lets its player go, and what the end of a clip does.
import {
  forYouPreparedWindow,
  keepForYouSpacing,
  orderForYouCycle,
} from "../../model/forYouOrdering";
import type { ForYouItem } from "../../model/ForYouItem";

/** A random order of a copy of the items. */
export type Shuffler = <T>(items: readonly T[]) => T[];

/** Fisher-Yates over `Math.random`. */
export const randomShuffler: Shuffler = (items) => {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i -= 1) {
    const j = Math.floor(Math.random() * (i + 1));
    [copy[i], copy[j]] = [copy[j] as (typeof copy)[number], copy[i] as (typeof copy)[number]];
  }
  return copy;
};

const seriesKey = (item: ForYouItem) => item.series.id;

/** The entries the feed may autoplay: free, playable episodes. */
export function freeForYouItems(items: readonly ForYouItem[]): ForYouItem[] {
  return items.filter((item) => item.episode.isFree && item.episode.canPlay);
}

/** The episode ids in order: a feed is rebuilt only when this changes. */
export function feedSignatureOf(items: readonly ForYouItem[]): string {
  return items.map((item) => item.episode.id).join(",");
}

/** A new shuffled cycle that does not open with the series of `previous`. */
export function nextCycle(
  source: readonly ForYouItem[],
  previous: ForYouItem | undefined,
  shuffle: Shuffler,
): ForYouItem[] {
  return orderForYouCycle(shuffle(source), previous?.series.id, seriesKey);
}

/** The feed for freshly synced items: the server's order spaced out, then one shuffled cycle. */
export function initialFeed(source: readonly ForYouItem[], shuffle: Shuffler): ForYouItem[] {
  const first = keepForYouSpacing(source, seriesKey);
  if (source.length < 2) return first;
  return [...first, ...nextCycle(source, first.at(-1), shuffle)];
}

/** Another cycle is appended once the viewer reaches the fourth page from the end. */
export function shouldExtendFeed(index: number, feedLength: number, sourceCount: number): boolean {
  return sourceCount > 1 && index >= feedLength - 4;
}

/** What the end of a clip does: nothing (a single page), move on, or append a cycle first. */
export type PlayNextStep = "stay" | "advance" | "extendThenAdvance";

export function playNextStep(
  viewIndex: number,
  feedLength: number,
  sourceCount: number,
): PlayNextStep {
  if (sourceCount < 2) return viewIndex + 1 < feedLength ? "advance" : "stay";
  return viewIndex + 1 < feedLength - 2 ? "advance" : "extendThenAdvance";
}

export interface ReelPageFlags {
  /** In view in the selected tab. */
  readonly active: boolean;
  /** Inside the window of pages that hold a player. */
  readonly shouldPrepare: boolean;
}

export function reelPageFlags(
  index: number,
  activeIndex: number,
  tabActive: boolean,
  dataSaver: boolean,
  count: number,
): ReelPageFlags {
  return {
    active: tabActive && index === activeIndex,
    shouldPrepare: tabActive && forYouPreparedWindow(activeIndex, dataSaver, count).has(index),
  };
}

/** The page just left keeps its player a moment, so a quick swipe back does not reload it. */
export const reelReleaseDelayMs = 400;

export function reelReleaseDelay(wasActive: boolean): number {
  return wasActive ? reelReleaseDelayMs : 0;
}

/** Each page's identity: an entry repeated in a later cycle is a page of its own. */
export function reelPageKey(item: ForYouItem, position: number): string {
  return `${item.series.id}:${item.episode.id}:${position}`;
}

interface ClipState {
  readonly initialized: boolean;
  readonly playing: boolean;
  readonly positionMs: number;
  readonly durationMs: number;
}

/** The centred play button: a paused clip, unless it is in its last 400 ms (about to move on). */
export function showsReelPlayButton(state: ClipState): boolean {
  return state.initialized && !state.playing && state.positionMs < state.durationMs - 400;
}

/** A clip that played and stopped at its end (within 350 ms) is finished. */
export function clipFinished(hasPlayed: boolean, state: ClipState): boolean {
  return (
    hasPlayed &&
    state.initialized &&
    state.durationMs > 0 &&
    !state.playing &&
    state.positionMs >= state.durationMs - 350
  );
}

/**
 * Whether a preparation that just finished may keep its player: the page is still there, no
 * newer preparation or release came in between, and the page is still in the window.
 */
export function keepsPreparedPlayer(
  pageShown: boolean,
  generation: number,
  currentGeneration: number,
  shouldPrepare: boolean,
): boolean {
  return pageShown && generation === currentGeneration && shouldPrepare;
}

/** What a tap on the heart does: a double tap never takes a like back, it only shows the heart. */
export type LikeTap = "heartOnly" | "toggle" | "likeWithHeart";

export function likeTap(wasLiked: boolean, doubleTap: boolean): LikeTap {
  if (!doubleTap) return "toggle";
  return wasLiked ? "heartOnly" : "likeWithHeart";
}
