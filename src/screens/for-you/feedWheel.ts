// A mouse wheel or a touchpad on the reels: one page per gesture. A touchpad's swipe sends a
// long run of wheel events (its fling too), a wheel spun fast a burst of them; each run moves
// the feed one page, so the viewer never skips reels they did not see.

/** Wheel events closer together than this belong to the same gesture. */
export const wheelGestureGapMs = 250;
/** How far a gesture travels (in px) before it turns the page: a touchpad's first nudges do not. */
export const wheelStepDistance = 24;

export interface WheelGesture {
  readonly lastAt: number;
  /** Signed distance of this gesture so far. */
  readonly travelled: number;
  /** This gesture has turned its page. */
  readonly stepped: boolean;
}

export interface WheelDecision {
  readonly gesture: WheelGesture;
  /** The page to move by: 1 down the feed, -1 up, 0 not at all. */
  readonly step: -1 | 0 | 1;
}

/** The next state of the gesture after a wheel event of `deltaY` px at `at` ms. */
export function wheelStep(gesture: WheelGesture | null, at: number, deltaY: number): WheelDecision {
  const reversed =
    gesture !== null &&
    gesture.travelled !== 0 &&
    Math.sign(deltaY) === -Math.sign(gesture.travelled);
  const fresh = gesture === null || at - gesture.lastAt > wheelGestureGapMs || reversed;
  const travelled = (fresh ? 0 : gesture.travelled) + deltaY;
  const stepped = fresh ? false : gesture.stepped;
  if (!stepped && Math.abs(travelled) >= wheelStepDistance) {
    return { gesture: { lastAt: at, travelled, stepped: true }, step: travelled > 0 ? 1 : -1 };
  }
  return { gesture: { lastAt: at, travelled, stepped }, step: 0 };
}

/** A wheel event's vertical distance in px, whatever unit the browser gave it in. */
export function wheelDeltaPx(deltaY: number, deltaMode: number, pageHeight: number): number {
  if (deltaMode === 1) return deltaY * 16;
  if (deltaMode === 2) return deltaY * pageHeight;
  return deltaY;
}

/** The feed's keys: ↓ and Page Down the next reel, ↑ and Page Up the one before. */
export function feedKeyStep(key: string): -1 | 0 | 1 {
  if (key === "ArrowDown" || key === "PageDown") return 1;
  if (key === "ArrowUp" || key === "PageUp") return -1;
  return 0;
}
