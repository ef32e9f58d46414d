import { argbToCss } from "./argb";
import { QuelmoraColors, darkPalette, lightPalette, paletteColorFields } from "./palette";
import type { PaletteColorField, QuelmoraPalette } from "./palette";

export type Brightness = "dark" | "light";

/** The roles of the colour scheme that the shared component styles draw with (ARGB). */
export interface AppColorScheme {
  readonly primary: number;
  readonly onPrimary: number;
  readonly secondary: number;
  readonly onSecondary: number;
  readonly surface: number;
  readonly onSurface: number;
  readonly error: number;
  readonly onError: number;
  readonly outline: number;
}

/** The palette as CSS colour texts, for painters and inline styles. */
export type PaletteCss = { readonly [K in PaletteColorField]: string } & {
  readonly placeholderGradient: readonly [string, string, string];
};

/**
 * The accent colours as small text on the mode's own backgrounds (ARGB). In dark they are the
 * palette's; on the light backgrounds pink and gold read below 4.5 : 1, so deeper shades of the
 * same hues stand in for text there.
 */
export interface TextAccents {
  readonly pink: number;
  /** The softer pink of counts and trailing texts. */
  readonly pinkSoft: number;
  readonly gold: number;
  /** The offline banner's text on its gold tint. */
  readonly goldStrong: number;
}

export interface AppThemeData {
  readonly brightness: Brightness;
  readonly palette: QuelmoraPalette;
  readonly colorScheme: AppColorScheme;
  readonly textAccents: TextAccents;
  readonly css: PaletteCss;
}

/** How the platform's status and navigation bars are drawn over a theme. */
export interface SystemOverlayStyle {
  readonly statusBarIconBrightness: Brightness;
  readonly navigationBarIconBrightness: Brightness;
  readonly statusBarContrastEnforced: false;
  readonly navigationBarContrastEnforced: false;
}

function paletteCss(palette: QuelmoraPalette): PaletteCss {
  const colours = Object.fromEntries(
    paletteColorFields.map((field) => [field, argbToCss(palette[field])]),
  ) as { [K in PaletteColorField]: string };
  const [from, middle, to] = palette.placeholderGradient;
  return {
    ...colours,
    placeholderGradient: [argbToCss(from), argbToCss(middle), argbToCss(to)],
  };
}

const textAccents: Record<Brightness, TextAccents> = {
  dark: {
    pink: QuelmoraColors.pink,
    pinkSoft: 0xffff6fa5,
    gold: darkPalette.gold,
    goldStrong: darkPalette.goldStrong,
  },
  light: {
    pink: QuelmoraColors.deepPink,
    pinkSoft: QuelmoraColors.deepPink,
    gold: 0xff946a00,
    goldStrong: 0xff8a6100,
  },
};

function buildTheme(brightness: Brightness, palette: QuelmoraPalette): AppThemeData {
  return Object.freeze({
    brightness,
    palette,
    textAccents: Object.freeze(textAccents[brightness]),
    colorScheme: Object.freeze({
      primary: QuelmoraColors.pink,
      onPrimary: QuelmoraColors.white,
      secondary: palette.gold,
      onSecondary: brightness === "dark" ? 0xff3a2400 : 0xff2c1a00,
      surface: palette.card,
      onSurface: palette.text,
      error: QuelmoraColors.error,
      onError: QuelmoraColors.white,
      outline: palette.hairline,
    }),
    css: paletteCss(palette),
  });
}

const dark = buildTheme("dark", darkPalette);
const light = buildTheme("light", lightPalette);

const overlays: Record<Brightness, SystemOverlayStyle> = {
  // Light icons over the dark theme, dark icons over the light one; never a contrast scrim.
  dark: {
    statusBarIconBrightness: "light",
    navigationBarIconBrightness: "light",
    statusBarContrastEnforced: false,
    navigationBarContrastEnforced: false,
  },
  light: {
    statusBarIconBrightness: "dark",
    navigationBarIconBrightness: "dark",
    statusBarContrastEnforced: false,
    navigationBarContrastEnforced: false,
  },
};

export const AppTheme = {
  /** The default mode. The same object is returned on every call. */
  dark: (): AppThemeData => dark,
  light: (): AppThemeData => light,
  forDarkMode: (darkMode: boolean): AppThemeData => (darkMode ? dark : light),
  systemOverlay: (brightness: Brightness): SystemOverlayStyle => overlays[brightness],
} as const;

function cssName(field: string): string {
  return `--q-${field.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`;
}

/**
 * The custom properties that theme.css declares for a theme's `[data-theme]` block. theme.css is
 * written out by hand so that it applies before any script runs; a test keeps the two equal.
 */
export function themeCssVariables(theme: AppThemeData): Record<string, string> {
  const variables: Record<string, string> = {};
  for (const field of paletteColorFields) variables[cssName(field)] = theme.css[field];
  theme.css.placeholderGradient.forEach((colour, index) => {
    variables[`--q-placeholder-${index + 1}`] = colour;
  });
  const scheme = theme.colorScheme;
  variables["--q-primary"] = argbToCss(scheme.primary);
  variables["--q-on-primary"] = argbToCss(scheme.onPrimary);
  variables["--q-secondary"] = argbToCss(scheme.secondary);
  variables["--q-on-secondary"] = argbToCss(scheme.onSecondary);
  variables["--q-error"] = argbToCss(scheme.error);
  variables["--q-on-error"] = argbToCss(scheme.onError);
  const accents = theme.textAccents;
  variables["--q-pink-text"] = argbToCss(accents.pink);
  variables["--q-pink-soft-text"] = argbToCss(accents.pinkSoft);
  variables["--q-gold-text"] = argbToCss(accents.gold);
  variables["--q-gold-strong-text"] = argbToCss(accents.goldStrong);
  return variables;
}
