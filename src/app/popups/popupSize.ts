// The custom popup's box: as wide as allowed, but never taller than the screen leaves room for.

export interface PopupBox {
  readonly width: number;
  readonly height: number;
}

const maxWidth = 300;
const sideRoom = 48;
const verticalRoom = 140;
/** Width over height of the two shapes: 300 by 600 and 300 by 250. */
const tallRatio = 0.5;
const wideRatio = 1.2;

export function popupSize(screenWidth: number, screenHeight: number, tall: boolean): PopupBox {
  const ratio = tall ? tallRatio : wideRatio;
  const width = Math.max(0, Math.min(maxWidth, screenWidth - sideRoom));
  const available = Math.max(0, screenHeight - verticalRoom);
  // On a short screen the height decides and the width follows, so the shape is kept.
  if (available < width / ratio) return { width: available * ratio, height: available };
  return { width, height: width / ratio };
}

/** The rating popup's card width. */
export function ratingPopupWidth(screenWidth: number): number {
  return Math.max(0, Math.min(340, screenWidth - sideRoom));
}
