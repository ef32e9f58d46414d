import { useContext, useEffect, useId, useLayoutEffect, useRef, useState } from "react";
import { ImageCacheContext } from "../../ui/components/ImageCacheContext";
import { artworkDecodeWidth } from "../../ui/components/artworkDecodeWidth";
import { useAppLocalizations } from "../../ui/l10n/AppLocalizationsContext";
import { appTextStyle } from "../../ui/theme/appTextStyle";
import { argbToCss } from "../../ui/theme/argb";
import { useAppTheme } from "../../ui/theme/ThemeContext";
import type { Brightness } from "../../ui/theme/AppTheme";
import styles from "./QuelmoraSplashScreen.module.css";
import { SplashTimeline } from "./SplashTimeline";
import { lineStopOpacities, splashFrame } from "./splashFrame";
import type { SplashFrame, SplashSize } from "./splashFrame";
import { canComposite, compositedSplashPlayer, drawnSplashPlayer } from "./SplashPlayer";
import type { SplashElements, SplashPlayer } from "./SplashPlayer";

export interface QuelmoraSplashScreenProps {
  /** True once the controller is no longer initializing. */
  readonly ready: boolean;
  /** Called once, when the exit animation has ended. */
  readonly onFinished: () => void;
}

const logoHeight = 58;
const logoWidth = (logoHeight * 350) / 99;

export function splashLogoUrl(brightness: Brightness): string {
  const file =
    brightness === "light" ? "quelmora_header_logo_light.webp" : "quelmora_header_logo.webp";
  return `${import.meta.env.BASE_URL}assets/branding/${file}`;
}

// The first frame, as index.html draws it before any script runs.
const firstFrame: SplashFrame = splashFrame(0, 0, 0, { width: 100, height: 100 });

/**
 * When the splash was first drawn: at navigation start when index.html's first frame is still on
 * the page (it is the splash's first frame and plays the same intro), else now.
 */
function shownSince(): number {
  return document.querySelector("[data-boot-splash]") !== null ? 0 : performance.now();
}

function measure(element: HTMLElement): SplashSize {
  return {
    width: element.clientWidth || window.innerWidth,
    height: element.clientHeight || window.innerHeight,
  };
}

/**
 * Covers the start-up: the moving lines, the logo, "Preparing your stories…" and three pulsing
 * dots. The browser runs the motion itself, on the compositor, so that no frame of the splash
 * costs the start-up any script or paint; where it cannot, frames are drawn straight onto the
 * elements, not through React.
 */
export function QuelmoraSplashScreen({ ready, onFinished }: QuelmoraSplashScreenProps) {
  const texts = useAppLocalizations();
  const theme = useAppTheme();
  const imageCache = useContext(ImageCacheContext);
  const gradientPrefix = useId();

  const rootRef = useRef<HTMLDivElement>(null);
  const columnRef = useRef<HTMLDivElement>(null);
  const textRef = useRef<HTMLParagraphElement>(null);
  const dotsRef = useRef<HTMLDivElement>(null);
  const linesRef = useRef<HTMLDivElement>(null);
  const timelineRef = useRef<SplashTimeline | null>(null);
  const readyRef = useRef(ready);
  const onFinishedRef = useRef(onFinished);
  // Read while rendering: the first commit replaces index.html's frame.
  const [firstDrawn] = useState(shownSince);

  useLayoutEffect(() => {
    readyRef.current = ready;
    onFinishedRef.current = onFinished;
  });

  useLayoutEffect(() => {
    const root = rootRef.current;
    const column = columnRef.current;
    const text = textRef.current;
    const dots = dotsRef.current;
    const lines = linesRef.current;
    if (!root || !column || !text || !dots || !lines) return;
    const elements: SplashElements = {
      root,
      column,
      text,
      dots: [...dots.children].filter((dot) => dot instanceof HTMLElement),
      lines: [...lines.children].flatMap((box) => {
        const gradient = box.querySelector("linearGradient");
        const line = box.querySelector("line");
        return box instanceof SVGSVGElement && gradient && line ? [{ box, gradient, line }] : [];
      }),
    };
    let player: SplashPlayer | null = null;
    const timeline = new SplashTimeline({
      ready: readyRef.current,
      onFinished: () => onFinishedRef.current(),
      onExit: () => player?.exit(),
      shownSince: firstDrawn,
    });
    timelineRef.current = timeline;
    const start = canComposite(root) ? compositedSplashPlayer : drawnSplashPlayer;
    player = start(elements, timeline, measure(root));
    const observer =
      typeof ResizeObserver === "undefined"
        ? null
        : new ResizeObserver(() => player?.resize(measure(root)));
    observer?.observe(root);
    return () => {
      observer?.disconnect();
      player?.dispose();
      timeline.dispose();
      timelineRef.current = null;
    };
  }, [firstDrawn]);

  useEffect(() => {
    timelineRef.current?.setReady(ready);
  }, [ready]);

  // Only the logo of the mode drawn is fetched: the mode cannot be changed while the splash shows.
  const logoUrl = splashLogoUrl(theme.brightness);
  useEffect(() => {
    const width = artworkDecodeWidth(logoWidth, window.devicePixelRatio);
    imageCache.load(logoUrl, width).catch(() => {
      // The <img> loads it on its own all the same.
    });
  }, [imageCache, logoUrl]);

  const text = texts.splashPreparing;
  return (
    <div ref={rootRef} className={styles.splash}>
      <div ref={linesRef} className={styles.lines} aria-hidden="true">
        {firstFrame.lines.map((line, n) => (
          // Sized and placed once the splash's size is known, before it is first painted.
          <svg key={n} className={styles.line} focusable="false">
            <defs>
              <linearGradient
                id={`${gradientPrefix}-line-${n}`}
                gradientUnits="userSpaceOnUse"
                y1="0"
                y2="0"
              >
                {lineStopOpacities.map((opacity, index) => (
                  <stop
                    key={index}
                    offset={index / (lineStopOpacities.length - 1)}
                    stopColor={argbToCss(line.color)}
                    stopOpacity={opacity}
                  />
                ))}
              </linearGradient>
            </defs>
            <line stroke={`url(#${gradientPrefix}-line-${n})`} strokeWidth={line.strokeWidth} />
          </svg>
        ))}
      </div>
      <div
        ref={columnRef}
        className={styles.column}
        style={{ transform: `scale(${firstFrame.columnScale})` }}
      >
        <img className={styles.logo} src={logoUrl} alt="Quelmora" />
        <p
          ref={textRef}
          className={styles.text}
          style={{
            ...appTextStyle(text, { caption: true, fontSize: 10.5 }),
            opacity: firstFrame.textOpacity,
          }}
        >
          {text}
        </p>
        <div ref={dotsRef} className={styles.dots} aria-hidden="true">
          {firstFrame.dotAlphas.map((alpha, k) => (
            <span key={k} style={{ opacity: alpha }} />
          ))}
        </div>
      </div>
    </div>
  );
}
