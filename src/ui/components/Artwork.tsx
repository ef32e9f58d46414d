import movieSvg from "@material-symbols/svg-400/rounded/movie.svg?raw";
import { memo, useContext, useEffect, useRef, useState } from "react";
import type { CSSProperties } from "react";
import { Icon } from "../marks/Icon";
import { ImageCacheContext } from "./ImageCacheContext";
import { artworkDecodeWidth } from "./artworkDecodeWidth";
import styles from "./Artwork.module.css";
import { VectorArtwork, isVectorImage } from "./VectorArtwork";

export interface ArtworkProps {
  /** The image address; none or a blank one shows the placeholder. */
  readonly url: string | null | undefined;
  /** How the image fills the box; "cover" crops to fill it. */
  readonly fit?: CSSProperties["objectFit"];
  /** Empty by default: artwork sits beside a title that already names it. */
  readonly alt?: string;
  readonly className?: string;
  /**
   * The box's width in CSS px, where the caller lays it out at a known size (a card): a bitmap is
   * then decoded at once, without the box being measured.
   */
  readonly boxWidth?: number;
}

type Settled = {
  readonly key: string;
  readonly status: "loaded" | "failed";
  readonly fade: boolean;
};

function keyOf(url: string, width: number): string {
  return `${width}|${url}`;
}

/**
 * A poster or banner filling its box. While the image loads the box shows the placeholder
 * gradient with a small spinner; a failed or missing image shows the placeholder with a film
 * icon. An image fetched now fades in; one already in the cache appears at once, so scrolling
 * back over a rail does not flicker.
 */
function Artwork({ url, fit = "cover", alt = "", className, boxWidth }: ArtworkProps) {
  const src = url?.trim() ?? "";
  if (src !== "" && isVectorImage(src))
    return (
      <VectorArtwork
        key={src}
        src={src}
        fit={fit}
        alt={alt}
        {...(className ? { className } : {})}
      />
    );
  return (
    <RasterArtwork
      src={src}
      fit={fit}
      alt={alt}
      {...(className ? { className } : {})}
      {...(boxWidth !== undefined ? { boxWidth } : {})}
    />
  );
}

interface RasterArtworkProps {
  readonly src: string;
  readonly fit: CSSProperties["objectFit"];
  readonly alt: string;
  readonly className?: string;
  readonly boxWidth?: number;
}

/** A bitmap, decoded through the image cache at the width of its box before it is shown. */
function RasterArtwork({ src, fit, alt, className, boxWidth }: RasterArtworkProps) {
  const cache = useContext(ImageCacheContext);
  const box = useRef<HTMLSpanElement>(null);
  const [measured, setMeasured] = useState<number | null>(null);
  const [settled, setSettled] = useState<Settled | null>(null);
  const width =
    boxWidth !== undefined ? artworkDecodeWidth(boxWidth, window.devicePixelRatio) : measured;

  // A box of unknown size is measured after the page has been built, not while it is: reading it
  // then would lay out the half-built page once for every artwork.
  const unknownSize = boxWidth === undefined && src !== "";
  useEffect(() => {
    if (!unknownSize || !box.current) return;
    setMeasured(artworkDecodeWidth(box.current.clientWidth, window.devicePixelRatio));
  }, [unknownSize]);

  useEffect(() => {
    if (src === "" || width === null) return;
    let live = true;
    const key = keyOf(src, width);
    const wasCached = cache.has(src, width);
    cache.load(src, width).then(
      () => {
        if (live) setSettled({ key, status: "loaded", fade: !wasCached });
      },
      () => {
        if (live) setSettled({ key, status: "failed", fade: false });
      },
    );
    return () => {
      live = false;
    };
  }, [cache, src, width]);

  const key = src !== "" && width !== null ? keyOf(src, width) : null;
  const current = settled && settled.key === key ? settled : null;
  const status =
    src === ""
      ? "placeholder"
      : (current?.status ?? (width !== null && cache.has(src, width) ? "loaded" : "loading"));

  return (
    // Spans, so that artwork may sit inside a button (a poster card).
    <span ref={box} className={`${styles.box} ${className ?? ""}`} data-state={status}>
      {status === "loaded" ? (
        <img
          className={`${styles.image} ${current?.fade ? styles.fadeIn : ""}`}
          src={src}
          alt={alt}
          style={{ objectFit: fit }}
          draggable={false}
        />
      ) : (
        <span
          className={styles.placeholder}
          {...(alt ? { role: "img", "aria-label": alt } : { "aria-hidden": true })}
        >
          {status === "loading" ? (
            <span className={`q-spinner ${styles.spinner}`} />
          ) : (
            <Icon svg={movieSvg} size={36} color="var(--q-text-muted)" />
          )}
        </span>
      )}
    </span>
  );
}

// A card that re-renders for its counts leaves its image alone.
const MemoArtwork = memo(Artwork);
export { MemoArtwork as Artwork };
