import imageSvg from "@material-symbols/svg-400/rounded/image-fill.svg?raw";
import { useContext, useEffect, useState } from "react";
import { ImageCacheContext } from "../../ui/components/ImageCacheContext";
import { Icon } from "../../ui/marks/Icon";
import styles from "./CustomPopup.module.css";
import { isHttpsUrl } from "./entryPopupPlan";
import { PopupFrame } from "./PopupFrame";
import { popupSize } from "./popupSize";
import type { PopupResult } from "./popupResult";
import { useViewportSize } from "./useViewportSize";

export interface CustomPopupProps {
  readonly imageUrl: string;
  readonly linkUrl: string | null;
  /** The 300 by 600 shape instead of 300 by 250. */
  readonly tall: boolean;
  /** Accessible name of the tappable image: the image carries the server's message. */
  readonly label: string;
  readonly onResult: (result: PopupResult) => void;
}

type ImageState = "loading" | "loaded" | "failed";

/** The server's promotional image; a tap on it opens its link when it has a safe one. */
export function CustomPopup({ imageUrl, linkUrl, tall, label, onResult }: CustomPopupProps) {
  const viewport = useViewportSize();
  const box = popupSize(viewport.width, viewport.height, tall);
  const state = usePopupImage(imageUrl, box.width);
  const tappable = isHttpsUrl(linkUrl);

  const picture =
    state === "loaded" ? (
      <img className={styles.image} src={imageUrl} alt="" draggable={false} />
    ) : (
      <span className={styles.placeholder} data-state={state}>
        {state === "failed" ? <Icon svg={imageSvg} size={36} /> : null}
      </span>
    );

  return (
    <PopupFrame width={box.width} height={box.height} onClose={() => onResult("close")}>
      {tappable ? (
        <button
          type="button"
          className={styles.tappable}
          aria-label={label}
          onClick={() => onResult("open")}
        >
          {picture}
        </button>
      ) : (
        picture
      )}
    </PopupFrame>
  );
}

/** Loads through the app's image cache, so a popup seen before appears at once, without a fade. */
function usePopupImage(url: string, width: number): ImageState {
  const cache = useContext(ImageCacheContext);
  const decodeWidth = Math.max(1, Math.round(width * (window.devicePixelRatio || 1)));
  const [settled, setSettled] = useState<{ key: string; state: ImageState } | null>(null);
  const key = `${decodeWidth}|${url}`;

  useEffect(() => {
    let live = true;
    cache.load(url, decodeWidth).then(
      () => live && setSettled({ key, state: "loaded" }),
      () => live && setSettled({ key, state: "failed" }),
    );
    return () => {
      live = false;
    };
  }, [cache, url, decodeWidth, key]);

  if (settled?.key === key) return settled.state;
  return cache.has(url, decodeWidth) ? "loaded" : "loading";
}
