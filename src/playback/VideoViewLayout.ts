/** How the picture fills the video's box: cut to fill it, or whole with bars beside it. */
export type VideoFit = "cover" | "contain";

export interface BoxSize {
  readonly width: number;
  readonly height: number;
}

/** A rectangle inside the video's box, in CSS px from its top-left corner. */
export interface BoxRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface VideoLayout {
  readonly fit: VideoFit;
  /** The part of the box the picture shows in: all of it when covering, less with bars. */
  readonly picture: BoxRect;
}

/**
 * The most a covering picture may lose. A 9:16 drama on a tall phone loses a strip at each side
 * (18 % on a 393 × 852 screen), which its framing allows; its top and bottom carry titles and
 * faces, so only a hairline may go there before bars are the better choice.
 */
export const maxSideCrop = 0.25;
export const maxEdgeCrop = 0.04;

/**
 * Cover when that cuts little of the picture (a portrait clip on a phone), contain otherwise (the
 * same clip on a tablet or a desktop, a landscape clip on a phone). `frameAspect` is width over
 * height, 0 while unknown.
 */
export function videoLayout(frameAspect: number, box: BoxSize): VideoLayout {
  const whole: BoxRect = { left: 0, top: 0, width: box.width, height: box.height };
  if (!(frameAspect > 0) || !(box.width > 0) || !(box.height > 0)) {
    return { fit: "contain", picture: whole };
  }
  const boxAspect = box.width / box.height;
  const cut = boxAspect <= frameAspect ? 1 - boxAspect / frameAspect : 1 - frameAspect / boxAspect;
  const limit = boxAspect <= frameAspect ? maxSideCrop : maxEdgeCrop;
  if (cut <= limit) return { fit: "cover", picture: whole };
  const width = Math.min(box.width, box.height * frameAspect);
  const height = Math.min(box.height, box.width / frameAspect);
  return {
    fit: "contain",
    picture: { left: (box.width - width) / 2, top: (box.height - height) / 2, width, height },
  };
}
