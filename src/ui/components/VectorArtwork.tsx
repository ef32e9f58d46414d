import movieSvg from "@material-symbols/svg-400/rounded/movie.svg?raw";
import { useCallback, useState } from "react";
import type { CSSProperties } from "react";
import { Icon } from "../marks/Icon";
import styles from "./Artwork.module.css";

/** Whether an image address names a vector image (by its path's ending). */
export function isVectorImage(url: string): boolean {
  return /\.svg(?:[?#]|$)/i.test(url);
}

export interface VectorArtworkProps {
  readonly src: string;
  readonly fit: CSSProperties["objectFit"];
  readonly alt: string;
  readonly className?: string;
}

type Status = {
  readonly src: string;
  readonly status: "loaded" | "failed";
  readonly fade: boolean;
};

/**
 * A vector poster goes into the page at once: decoding it ahead on the main thread would hold it
 * back, and it has no pixel size to budget in the image cache. It needs no measured box either.
 * The placeholder with its spinner shows until the image has loaded, which then fades in unless
 * the browser already had it.
 */
export function VectorArtwork({ src, fit, alt, className }: VectorArtworkProps) {
  const [settled, setSettled] = useState<Status | null>(null);
  const current = settled?.src === src ? settled : null;
  const status = current?.status ?? "loading";

  // Reading `complete` needs no layout; an image the browser holds shows without a fade.
  const attach = useCallback(
    (image: HTMLImageElement | null) => {
      if (image?.complete && image.naturalWidth > 0)
        setSettled({ src, status: "loaded", fade: false });
    },
    [src],
  );

  return (
    <span className={`${styles.box} ${className ?? ""}`} data-state={status}>
      {status !== "loaded" ? (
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
      ) : null}
      {status !== "failed" ? (
        <img
          key={src}
          ref={attach}
          className={`${styles.image} ${status === "loading" ? styles.pending : ""} ${current?.fade ? styles.fadeIn : ""}`}
          src={src}
          alt={status === "loaded" ? alt : ""}
          style={{ objectFit: fit }}
          draggable={false}
          onLoad={() => setSettled({ src, status: "loaded", fade: true })}
          onError={() => setSettled({ src, status: "failed", fade: false })}
        />
      ) : null}
    </span>
  );
}
