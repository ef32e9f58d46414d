import { useLayoutEffect, useRef, useState } from "react";
import type { CSSProperties } from "react";
import { useAppLocalizations } from "../../ui/l10n/AppLocalizationsContext";
import { appTextStyle } from "../../ui/theme/appTextStyle";
import { useElementSize } from "./useElementSize";
import styles from "./AnnouncementMarquee.module.css";

export interface AnnouncementMarqueeProps {
  readonly text: string;
  /** The configuration's marquee is switched on. */
  readonly active: boolean;
  readonly reducedMotion: boolean;
}

/** The announcement line of the Rewards tab: scrolling without end, or still for reduced motion. */
export function AnnouncementMarquee({ text, active, reducedMotion }: AnnouncementMarqueeProps) {
  const trimmed = text.trim();
  if (!active || trimmed === "") return null;
  // The colour is the stylesheet's: a darker pink keeps the small text readable in light mode.
  const style = appTextStyle(text, { strong: true, fontSize: 11 });
  return (
    <div className={styles.line} style={style} role="marquee" aria-label={trimmed}>
      {reducedMotion ? (
        <span className={styles.still}>{text}</span>
      ) : (
        <RewardsScrollingMarquee text={text} />
      )}
    </div>
  );
}

/**
 * The text and its separator, drawn twice side by side and moved left by one copy's width every
 * 14 s. A copy is at least as wide as the line, so a short text still travels across the box.
 */
function RewardsScrollingMarquee({ text }: { readonly text: string }) {
  const l10n = useAppLocalizations();
  const box = useRef<HTMLDivElement>(null);
  const measure = useRef<HTMLSpanElement>(null);
  const { width: available } = useElementSize(box);
  const [textWidth, setTextWidth] = useState(0);
  const separated = `${text}${l10n.marqueeSeparator}`;
  useLayoutEffect(() => {
    setTextWidth(measure.current?.offsetWidth ?? 0);
  }, [separated]);
  const width = Math.max(textWidth, available);
  const copyStyle: CSSProperties = { width };
  return (
    <div ref={box} aria-hidden style={{ position: "absolute", inset: 0 }}>
      <span ref={measure} className={styles.measure}>
        {separated}
      </span>
      <div
        className={styles.track}
        style={{ "--marquee-width": `${width}px` } as CSSProperties}
        data-testid="marquee-track"
      >
        <span className={styles.copy} style={copyStyle}>
          {separated}
        </span>
        <span className={styles.copy} style={copyStyle}>
          {separated}
        </span>
      </div>
    </div>
  );
}
