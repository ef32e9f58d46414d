import { useAppLocalizations } from "../l10n/AppLocalizationsContext";
import { useAppTheme } from "../theme/ThemeContext";
import { appAssets } from "./appAssets";
import styles from "./QuelmoraBrand.module.css";

/** The wordmark artwork's proportions. */
export const brandAspectRatio = 350 / 99;

export interface QuelmoraBrandProps {
  /** The header size (32 high) rather than the full one (58). */
  readonly compact?: boolean;
  readonly height?: number;
}

export function quelmoraBrandSize(
  compact: boolean,
  height?: number,
): { width: number; height: number } {
  const h = height ?? (compact ? 32 : 58);
  return { width: h * brandAspectRatio, height: h };
}

/** The service's wordmark, in the form drawn for the current mode's background. */
export function QuelmoraBrand({ compact = false, height }: QuelmoraBrandProps) {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const size = quelmoraBrandSize(compact, height);
  const src = theme.brightness === "light" ? appAssets.headerLogoLight : appAssets.headerLogoDark;
  return (
    <span className={styles.box} style={size}>
      <img className={styles.image} src={src} alt={l10n.appTitle} draggable={false} />
    </span>
  );
}
