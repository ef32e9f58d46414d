import { createContext, useContext, useLayoutEffect } from "react";
import type { CSSProperties, ReactNode } from "react";
import { AppTheme } from "./AppTheme";
import type { AppThemeData, Brightness } from "./AppTheme";
import type { QuelmoraPalette } from "./palette";

/** The theme in force for a part of the screen; none outside the themed tree. */
export const QuelmoraThemeContext = createContext<AppThemeData | null>(null);

/** The current theme; the dark one for anything drawn outside the themed tree. */
export function useAppTheme(): AppThemeData {
  return useContext(QuelmoraThemeContext) ?? AppTheme.dark();
}

/** The current palette, for colouring what the shared styles do not cover (painters, canvases). */
export function useQuelmoraPalette(): QuelmoraPalette {
  return useAppTheme().palette;
}

/** Marks the document with the mode so theme.css applies its palette, and tints the browser bars. */
export function applyDocumentTheme(theme: AppThemeData, doc: Document = document): void {
  doc.documentElement.dataset.theme = theme.brightness;
  let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = doc.createElement("meta");
    meta.name = "theme-color";
    doc.head.appendChild(meta);
  }
  meta.content = theme.css.background;
}

export interface AppThemeProviderProps {
  /** The viewer's dark-mode preference; the device's own setting is never followed. */
  readonly darkMode: boolean;
  readonly children?: ReactNode;
}

/** The app root's theme: the whole document follows the preference, fading over 200 ms. */
export function AppThemeProvider({ darkMode, children }: AppThemeProviderProps) {
  const theme = AppTheme.forDarkMode(darkMode);
  useLayoutEffect(() => {
    applyDocumentTheme(theme);
  }, [theme]);
  return <QuelmoraThemeContext.Provider value={theme}>{children}</QuelmoraThemeContext.Provider>;
}

export interface ThemeScopeProps {
  readonly brightness: Brightness;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly children?: ReactNode;
}

/**
 * A subtree held in one mode whatever the app's mode is (the For You tab and the player are always
 * dark). The wrapper takes no box of its own unless a class gives it one.
 */
export function ThemeScope({ brightness, className, style, children }: ThemeScopeProps) {
  const theme = brightness === "dark" ? AppTheme.dark() : AppTheme.light();
  return (
    <QuelmoraThemeContext.Provider value={theme}>
      <div
        data-theme={brightness}
        className={className}
        style={className ? style : { display: "contents", ...style }}
      >
        {children}
      </div>
    </QuelmoraThemeContext.Provider>
  );
}
