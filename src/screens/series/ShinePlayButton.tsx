import playArrowSvg from "@material-symbols/svg-400/rounded/play_arrow-fill.svg?raw";
import { useEffect, useRef } from "react";
import { Icon } from "../../ui/marks/Icon";
import { usePrefersReducedMotion } from "../../ui/motion/usePrefersReducedMotion";
import { usePageCovered } from "../../ui/navigation/navigationContext";
import { appTextStyle } from "../../ui/theme/appTextStyle";
import { paintShine, shineFrame, shinePeriodMs } from "./shineSweep";
import styles from "./ShinePlayButton.module.css";

export interface ShinePlayButtonProps {
  readonly label: string;
  readonly onTap?: (() => void) | null;
  readonly enabled?: boolean;
  readonly showIcon?: boolean;
}

/**
 * The screen's one main action: a tall pink gradient button with a light that sweeps across it
 * every 2.8 s to draw the eye. Disabled, covered by a page, or when the viewer asked for less
 * motion, it rests.
 */
export function ShinePlayButton({
  label,
  onTap,
  enabled = true,
  showIcon = true,
}: ShinePlayButtonProps) {
  const reducedMotion = usePrefersReducedMotion();
  // Under the player the sweep would paint every frame for nobody, beside the video's start.
  const covered = usePageCovered();
  const active = enabled && Boolean(onTap);
  const sweeping = active && !reducedMotion && !covered;
  return (
    <button
      type="button"
      className={styles.button}
      disabled={!active}
      onClick={active ? () => onTap?.() : undefined}
      data-sweeping={sweeping || undefined}
    >
      {sweeping ? <ShineLayer /> : null}
      <span className={styles.glass} aria-hidden />
      <span className={styles.content}>
        {showIcon ? <Icon svg={playArrowSvg} size={22} color="#FFFFFF" /> : null}
        <span
          className={styles.label}
          style={appTextStyle(label, { strong: true, color: "#FFFFFF" })}
        >
          {label}
        </span>
      </span>
    </button>
  );
}

/** The light sweep on a canvas, driven by one animation clock that lives as long as the layer. */
function ShineLayer() {
  const canvas = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const element = canvas.current;
    const context = element?.getContext("2d") ?? null;
    if (!element || !context) return;
    let width = 0;
    let height = 0;
    let lastT = -1;
    const fit = () => {
      const ratio = window.devicePixelRatio || 1;
      width = element.clientWidth;
      height = element.clientHeight;
      element.width = Math.round(width * ratio);
      element.height = Math.round(height * ratio);
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      lastT = -1;
    };
    fit();
    const resize = typeof ResizeObserver === "function" ? new ResizeObserver(fit) : null;
    resize?.observe(element);
    const started = performance.now();
    let frame = 0;
    const tick = (now: number) => {
      const t = ((now - started) % shinePeriodMs) / shinePeriodMs;
      // Redrawn only when the clock has moved.
      if (t !== lastT && width > 0) {
        lastT = t;
        paintShine(context, shineFrame(t, width, height), width, height);
      }
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => {
      cancelAnimationFrame(frame);
      resize?.disconnect();
    };
  }, []);

  return <canvas ref={canvas} className={styles.shine} aria-hidden />;
}
