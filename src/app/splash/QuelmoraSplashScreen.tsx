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

// The first frame in fractions of the screen, as index.html draws it before any script runs.
const firstFrame: SplashFrame = splashFrame(0, 0, 0, { width: 100, height: 100 });
const percent = (value: number) => `${value}%`;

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
 * dots. Frames are drawn straight onto the elements, not through React, so a frame costs no
 * render; the lines are touched only when their value has moved.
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
  const linesRef = useRef<SVGSVGElement>(null);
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
    const timeline = new SplashTimeline({
      ready: readyRef.current,
      onFinished: () => onFinishedRef.current(),
      shownSince: firstDrawn,
    });
    timelineRef.current = timeline;
    const lineElements = lines.querySelectorAll("line");
    const gradients = lines.querySelectorAll("linearGradient");
    let size = measure(root);
    let drawnT: number | null = null;

    const draw = () => {
      const { intro, exit, t } = timeline.values();
      const frame = splashFrame(intro, exit, t, size);
      root.style.opacity = String(frame.opacity);
      column.style.transform = `scale(${frame.columnScale})`;
      text.style.opacity = String(frame.textOpacity);
      if (t === drawnT) return;
      drawnT = t;
      frame.dotAlphas.forEach((alpha, k) => {
        const dot = dots.children[k];
        if (dot instanceof HTMLElement) dot.style.opacity = String(alpha);
      });
      frame.lines.forEach((line, n) => {
        const element = lineElements[n];
        const gradient = gradients[n];
        if (!element || !gradient) return;
        for (const target of [element, gradient]) {
          target.setAttribute("x1", String(line.x1));
          target.setAttribute("x2", String(line.x2));
        }
        element.setAttribute("y1", String(line.y));
        element.setAttribute("y2", String(line.y));
      });
    };

    let frameRequest = 0;
    const tick = () => {
      draw();
      frameRequest = timeline.finished ? 0 : requestAnimationFrame(tick);
    };
    tick();
    const observer =
      typeof ResizeObserver === "undefined"
        ? null
        : new ResizeObserver(() => {
            size = measure(root);
            drawnT = null;
            draw();
          });
    observer?.observe(root);
    return () => {
      cancelAnimationFrame(frameRequest);
      observer?.disconnect();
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
      <svg ref={linesRef} className={styles.lines} aria-hidden="true" focusable="false">
        <defs>
          {firstFrame.lines.map((line, n) => (
            <linearGradient
              key={n}
              id={`${gradientPrefix}-line-${n}`}
              gradientUnits="userSpaceOnUse"
              x1={percent(line.x1)}
              x2={percent(line.x2)}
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
          ))}
        </defs>
        {firstFrame.lines.map((line, n) => (
          <line
            key={n}
            x1={percent(line.x1)}
            x2={percent(line.x2)}
            y1={percent(line.y)}
            y2={percent(line.y)}
            stroke={`url(#${gradientPrefix}-line-${n})`}
            strokeWidth={line.strokeWidth}
          />
        ))}
      </svg>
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
