// How far the refresh indicator follows a finger pulling down past the top of a list.

/** The indicator moves half as far as the finger: the pull feels like stretching. */
const resistance = 0.5;
/** The indicator never comes further down than this. */
export const pullMaxOffset = 96;
/** Letting go with the indicator at least this far down starts a refresh. */
export const pullTriggerOffset = 64;
/** Where the indicator rests while the refresh runs. */
export const pullRestOffset = 56;

/** The indicator's offset for a finger `dragged` CSS px below where it touched down. */
export function pullOffset(dragged: number): number {
  return dragged <= 0 ? 0 : Math.min(pullMaxOffset, dragged * resistance);
}

export function releaseRefreshes(offset: number): boolean {
  return offset >= pullTriggerOffset;
}
