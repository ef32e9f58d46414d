import { containsMyanmar } from "./containsMyanmar";

/** Latin text first in Roboto; Burmese letters inside it still fall back to Noto Sans Myanmar. */
export const latinFontStack = 'Roboto, "Noto Sans Myanmar", sans-serif';
export const myanmarFontStack = '"Noto Sans Myanmar", Roboto, sans-serif';

/** A text style usable as React inline style (sizes in CSS pixels, unitless line height). */
export interface AppTextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: 400 | 700;
  readonly lineHeight: number;
  readonly color?: string;
}

export interface AppTextStyleOptions {
  /** Small bold text; wins over `strong` when both are set. */
  readonly caption?: boolean;
  readonly strong?: boolean;
  /** Any CSS colour; replaces the inherited one. */
  readonly color?: string;
  readonly fontSize?: number;
}

type Kind = "plain" | "strong" | "caption";

type BaseStyle = Omit<AppTextStyle, "color">;

// Burmese needs taller lines for its stacked marks, and a slightly larger caption to stay legible.
const myanmarStyles: Record<Kind, BaseStyle> = {
  plain: { fontFamily: myanmarFontStack, fontSize: 13, fontWeight: 400, lineHeight: 1.55 },
  strong: { fontFamily: myanmarFontStack, fontSize: 13, fontWeight: 700, lineHeight: 1.45 },
  caption: { fontFamily: myanmarFontStack, fontSize: 11, fontWeight: 700, lineHeight: 1.35 },
};

const latinStyles: Record<Kind, BaseStyle> = {
  plain: { fontFamily: latinFontStack, fontSize: 13, fontWeight: 400, lineHeight: 1.45 },
  strong: { fontFamily: latinFontStack, fontSize: 13, fontWeight: 700, lineHeight: 1.35 },
  caption: { fontFamily: latinFontStack, fontSize: 10.5, fontWeight: 700, lineHeight: 1.3 },
};

/** The style for one particular text, chosen by whether it holds Myanmar script. */
export function appTextStyle(text: string, options: AppTextStyleOptions = {}): AppTextStyle {
  const kind: Kind = options.caption ? "caption" : options.strong ? "strong" : "plain";
  const base = (containsMyanmar(text) ? myanmarStyles : latinStyles)[kind];
  return {
    ...base,
    ...(options.fontSize !== undefined ? { fontSize: options.fontSize } : {}),
    ...(options.color !== undefined ? { color: options.color } : {}),
  };
}
