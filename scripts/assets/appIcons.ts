/**
 * Every raster the app's icon and splash are shipped as: the web app's icons under public/icons/
 * (the sizes browsers ask an installable app for) and the Android launcher icons and splash
 * screens under android/app/src/main/res/ (one per screen density).
 */
import { type IconShape, appIconSvg, splashSvg } from "./appIconArtwork";

export interface RasterTarget {
  /** Relative to the project root. */
  readonly file: string;
  readonly width: number;
  readonly height: number;
  readonly svg: string;
}

const webIcon = (name: string, size: number, shape: IconShape): RasterTarget => ({
  file: `public/icons/${name}`,
  width: size,
  height: size,
  svg: appIconSvg(shape),
});

/** Chromium asks for 192 and 512; iOS's home screen for 180; tabs take the 48. */
export const webIconTargets: readonly RasterTarget[] = [
  webIcon("icon-48.png", 48, "any"),
  webIcon("icon-192.png", 192, "any"),
  webIcon("icon-512.png", 512, "any"),
  webIcon("maskable-192.png", 192, "maskable"),
  webIcon("maskable-512.png", 512, "maskable"),
  webIcon("apple-touch-icon.png", 180, "maskable"),
];

const res = "android/app/src/main/res";

/** Launcher icons are 48 dp, adaptive foregrounds 108 dp, at these pixels per dp. */
const densities: readonly (readonly [string, number])[] = [
  ["mdpi", 1],
  ["hdpi", 1.5],
  ["xhdpi", 2],
  ["xxhdpi", 3],
  ["xxxhdpi", 4],
];

/** Portrait splash sizes per density (landscape swaps them). */
const splashSizes: Readonly<Record<string, readonly [number, number]>> = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

function androidTargets(): RasterTarget[] {
  const targets: RasterTarget[] = [];
  for (const [density, scale] of densities) {
    const launcher = 48 * scale;
    const foreground = 108 * scale;
    const dir = `${res}/mipmap-${density}`;
    targets.push(
      { file: `${dir}/ic_launcher.png`, width: launcher, height: launcher, svg: appIconSvg("any") },
      {
        file: `${dir}/ic_launcher_round.png`,
        width: launcher,
        height: launcher,
        svg: appIconSvg("round"),
      },
      {
        file: `${dir}/ic_launcher_foreground.png`,
        width: foreground,
        height: foreground,
        svg: appIconSvg("foreground"),
      },
    );
    const [short, long] = splashSizes[density]!;
    targets.push(
      {
        file: `${res}/drawable-port-${density}/splash.png`,
        width: short,
        height: long,
        svg: splashSvg(short, long),
      },
      {
        file: `${res}/drawable-land-${density}/splash.png`,
        width: long,
        height: short,
        svg: splashSvg(long, short),
      },
    );
  }
  targets.push({
    file: `${res}/drawable/splash.png`,
    width: 480,
    height: 320,
    svg: splashSvg(480, 320),
  });
  return targets;
}

export const androidIconTargets: readonly RasterTarget[] = androidTargets();
