// Which rows (or cards) of a long list are near enough to the visible area to be built.

/** Inclusive bounds; `last < first` means nothing is built. */
export interface WindowRange {
  readonly first: number;
  readonly last: number;
}

export const emptyWindow: WindowRange = { first: 0, last: -1 };

export interface WindowInput {
  /** The visible span along the list's axis, in the same coordinates as `listStart`. */
  readonly viewStart: number;
  readonly viewEnd: number;
  /** Where the list's first slot begins. */
  readonly listStart: number;
  /** Slot size plus the gap after it. */
  readonly stride: number;
  /** Slot size alone. */
  readonly extent: number;
  readonly count: number;
  /** Extra distance on both sides that is built ahead of time. */
  readonly overscan: number;
}

/** The slots that meet the visible span widened by `overscan`. */
export function windowRange({
  viewStart,
  viewEnd,
  listStart,
  stride,
  extent,
  count,
  overscan,
}: WindowInput): WindowRange {
  if (count <= 0 || stride <= 0 || viewEnd <= viewStart) return emptyWindow;
  const from = viewStart - overscan - listStart;
  const to = viewEnd + overscan - listStart;
  // Slot r spans [r·stride, r·stride + extent): it shows when it ends after `from` and starts before `to`.
  const first = Math.max(0, Math.floor((from - extent) / stride) + 1);
  const last = Math.min(count - 1, Math.ceil(to / stride) - 1);
  return last < first ? emptyWindow : { first, last };
}

export type FirstWindowInput = Omit<WindowInput, "viewStart" | "listStart">;

/**
 * The slots of a list not yet measured, as though it started at the top (or left) of the visible
 * span: at its first build a list's page, or rail, is not yet scrolled, so the list cannot start
 * before the span and these slots include every one that shows.
 */
export function firstWindow(input: FirstWindowInput): WindowRange {
  return windowRange({ ...input, viewStart: 0, listStart: 0 });
}

export function sameWindow(a: WindowRange, b: WindowRange): boolean {
  const aEmpty = a.last < a.first;
  const bEmpty = b.last < b.first;
  if (aEmpty || bEmpty) return aEmpty === bEmpty;
  return a.first === b.first && a.last === b.last;
}

/** A grid's geometry for a container width: three columns of tiles with a fixed aspect ratio. */
export interface GridGeometry {
  readonly cellWidth: number;
  readonly cellHeight: number;
  readonly rowStride: number;
  readonly rows: number;
  readonly height: number;
}

export interface GridLayout {
  readonly columns: number;
  readonly columnGap: number;
  readonly rowGap: number;
  /** Width over height (of the poster alone when `textHeight` is given). */
  readonly aspectRatio: number;
  /** Height of the text under each tile's poster, added to the poster's. */
  readonly textHeight?: number;
}

export const homeGridLayout: GridLayout = {
  columns: 3,
  columnGap: 12,
  rowGap: 22,
  aspectRatio: 0.46,
};

/**
 * The home grids as drawn: a tile is exactly its card, a 2 : 3 poster and room for two title
 * lines and the category (the 58 of the rails' strip). A tile of fixed shape (0.46) left up to
 * 40 px empty under every card, so rows looked far further apart than columns.
 */
export const homePosterGridLayout: GridLayout = {
  ...homeGridLayout,
  aspectRatio: 2 / 3,
  textHeight: 58,
};

/** Home's grids as the library's: six columns from 1000 px, five from 700 px (tablets), else three. */
export function homeGridColumns(screenWidth: number): 3 | 5 | 6 {
  if (screenWidth >= 1000) return 6;
  return screenWidth >= 700 ? 5 : 3;
}

/** The home poster grid's layout for a screen width. */
export function homePosterGridLayoutFor(screenWidth: number): GridLayout {
  const columns = homeGridColumns(screenWidth);
  return columns === homePosterGridLayout.columns
    ? homePosterGridLayout
    : { ...homePosterGridLayout, columns };
}

export function gridGeometry(
  width: number,
  count: number,
  layout: GridLayout = homeGridLayout,
): GridGeometry {
  const cellWidth = Math.max(0, (width - layout.columnGap * (layout.columns - 1)) / layout.columns);
  const cellHeight =
    layout.aspectRatio > 0 ? cellWidth / layout.aspectRatio + (layout.textHeight ?? 0) : 0;
  const rows = Math.ceil(Math.max(0, count) / layout.columns);
  const rowStride = cellHeight + layout.rowGap;
  const height = rows > 0 ? rows * rowStride - layout.rowGap : 0;
  return { cellWidth, cellHeight, rowStride, rows, height };
}

/** Whether the end of a scrolled list is near: less than `threshold` left below the visible area. */
export function nearScrollEnd(
  scrollTop: number,
  clientHeight: number,
  scrollHeight: number,
  threshold: number,
): boolean {
  return scrollHeight - (scrollTop + clientHeight) < threshold;
}

/** A box in the window's coordinates. */
export interface Box {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
}

export interface ScrollOffset {
  readonly x: number;
  readonly y: number;
}

/** A list and its scrolling ancestors (nearest first) as measured, with their scroll offsets then. */
export interface MeasuredBoxes {
  readonly list: Box;
  readonly ancestors: readonly Box[];
  readonly scrolled: readonly ScrollOffset[];
}

function shift(box: Box, x: number, y: number): Box {
  return { top: box.top - y, bottom: box.bottom - y, left: box.left - x, right: box.right - x };
}

/**
 * Where a list and its visible area are now, from where they were measured and how far each
 * scrolling ancestor has scrolled since (`now`, nearest first): a box moves with every ancestor
 * that scrolls it, one further out than itself. Reading scroll offsets is all this needs, so the
 * boxes are measured again only when something resizes. The visible area is the intersection of
 * the ancestors' boxes with the window (`viewport`).
 */
export function placeAfterScroll(
  measured: MeasuredBoxes,
  now: readonly ScrollOffset[],
  viewport: { readonly width: number; readonly height: number },
): { list: Box; view: Box } {
  const moved = measured.scrolled.map((then, index) => ({
    x: (now[index]?.x ?? then.x) - then.x,
    y: (now[index]?.y ?? then.y) - then.y,
  }));
  // Ancestor i is scrolled by the ancestors further out than itself; the list by all of them.
  const outside = (from: number) =>
    moved.slice(from).reduce((sum, step) => ({ x: sum.x + step.x, y: sum.y + step.y }), {
      x: 0,
      y: 0,
    });
  const all = outside(0);
  const list = shift(measured.list, all.x, all.y);
  let view: Box = { top: 0, left: 0, bottom: viewport.height, right: viewport.width };
  measured.ancestors.forEach((box, index) => {
    const by = outside(index + 1);
    const at = shift(box, by.x, by.y);
    view = {
      top: Math.max(view.top, at.top),
      left: Math.max(view.left, at.left),
      bottom: Math.min(view.bottom, at.bottom),
      right: Math.min(view.right, at.right),
    };
  });
  return { list, view };
}
