// Where a natively drawn banner goes. The native view floats above the web view, so it cannot be
// clipped by the page: it is shown only while its slot is wholly on screen and nothing of the page
// lies over the slot (a sheet, a dialog, a pushed page, the bottom navigation); otherwise hidden.

export interface SlotRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface Viewport {
  readonly width: number;
  readonly height: number;
}

/** CSS pixels from the viewport's top-left. */
export interface BannerPlacement {
  readonly visible: boolean;
  readonly x: number;
  readonly y: number;
}

export const hiddenPlacement: BannerPlacement = { visible: false, x: 0, y: 0 };

/** The points that must all reach the slot: its corners, 1 px inside, and its centre. */
export function probePoints(rect: SlotRect): readonly (readonly [number, number])[] {
  const right = rect.left + rect.width - 1;
  const bottom = rect.top + rect.height - 1;
  return [
    [rect.left + 1, rect.top + 1],
    [right, rect.top + 1],
    [rect.left + 1, bottom],
    [right, bottom],
    [rect.left + rect.width / 2, rect.top + rect.height / 2],
  ];
}

/**
 * The placement for a slot at `rect`; `reachesSlot(x, y)` tells whether a touch at that point
 * would land on the slot itself rather than on something drawn over it.
 */
export function slotPlacement(
  rect: SlotRect,
  viewport: Viewport,
  reachesSlot: (x: number, y: number) => boolean,
): BannerPlacement {
  const inView =
    rect.width > 0 &&
    rect.height > 0 &&
    rect.left >= 0 &&
    rect.top >= 0 &&
    rect.left + rect.width <= viewport.width &&
    rect.top + rect.height <= viewport.height;
  if (!inView) return hiddenPlacement;
  if (!probePoints(rect).every(([x, y]) => reachesSlot(x, y))) return hiddenPlacement;
  return { visible: true, x: Math.round(rect.left), y: Math.round(rect.top) };
}

export function samePlacement(a: BannerPlacement, b: BannerPlacement): boolean {
  if (!a.visible && !b.visible) return true;
  return a.visible === b.visible && a.x === b.x && a.y === b.y;
}

/** What the follower reads of the page; the browser's own unless a test gives its own. */
export interface SlotPage {
  requestFrame(callback: () => void): number;
  cancelFrame(handle: number): void;
  viewport(): Viewport;
  elementAt(x: number, y: number): Element | null;
}

export const browserSlotPage: SlotPage = {
  requestFrame: (callback) => requestAnimationFrame(callback),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
  viewport: () => ({
    width: document.documentElement.clientWidth || innerWidth,
    height: innerHeight,
  }),
  elementAt: (x, y) => document.elementFromPoint(x, y),
};

/**
 * Follows `slot` every frame while the banner is mounted: scrolling, resizing, sheets sliding
 * in and pages pushed over it all move or cover the slot without one event that says so. Only
 * a changed placement is passed on, so a resting page costs one rectangle and five hit tests a
 * frame. The returned function stops and hides the banner if it was shown.
 */
export function followSlot(
  slot: HTMLElement,
  onPlacement: (placement: BannerPlacement) => void,
  page: SlotPage = browserSlotPage,
): () => void {
  let last = hiddenPlacement;
  let frame: number | null = null;
  const reachesSlot = (x: number, y: number) => {
    const hit = page.elementAt(x, y);
    // An ancestor is hit where the slot itself takes no touches; nothing lies over it there.
    return hit !== null && (slot.contains(hit) || hit.contains(slot));
  };
  const read = () => {
    frame = page.requestFrame(read);
    const next = slot.isConnected
      ? slotPlacement(slot.getBoundingClientRect(), page.viewport(), reachesSlot)
      : hiddenPlacement;
    if (samePlacement(next, last)) return;
    last = next;
    onPlacement(next);
  };
  read();
  return () => {
    if (frame !== null) page.cancelFrame(frame);
    frame = null;
    if (last.visible) onPlacement(hiddenPlacement);
    last = hiddenPlacement;
  };
}
