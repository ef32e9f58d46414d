import { memo } from "react";
import type { CSSProperties } from "react";

/**
 * A Material Symbols icon drawn inline, so that it takes the colour of its text (`currentColor`)
 * or the one given. Import the symbol's SVG text one icon at a time:
 *
 *   import movieSvg from "@material-symbols/svg-400/rounded/movie.svg?raw";
 *   <Icon svg={movieSvg} size={36} />
 */
export interface IconProps {
  /** The symbol file's SVG text. */
  readonly svg: string;
  readonly size?: number;
  /** Any CSS colour; the surrounding text colour when absent. */
  readonly color?: string;
  /** When given the icon is announced as an image with this name; otherwise it is decorative. */
  readonly label?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
}

interface SymbolShape {
  readonly viewBox: string;
  readonly path: string;
}

const shapes = new Map<string, SymbolShape>();

/** The view box and the path of a symbol file; every Material Symbols file is one path. */
export function symbolShape(svg: string): SymbolShape {
  const known = shapes.get(svg);
  if (known) return known;
  const viewBox = /viewBox="([^"]+)"/.exec(svg)?.[1];
  const path = /<path\b[^>]*\bd="([^"]+)"/.exec(svg)?.[1];
  if (!viewBox || !path) throw new Error("Icon: not a single-path symbol file");
  const shape = { viewBox, path };
  shapes.set(svg, shape);
  return shape;
}

/** Memoised: icons sit inside rows and cards that re-render for state the icon does not show. */
export const Icon = memo(function Icon({
  svg,
  size = 24,
  color,
  label,
  className,
  style,
}: IconProps) {
  const { viewBox, path } = symbolShape(svg);
  return (
    <svg
      className={className}
      style={style}
      width={size}
      height={size}
      viewBox={viewBox}
      fill={color ?? "currentColor"}
      focusable="false"
      {...(label ? { role: "img", "aria-label": label } : { "aria-hidden": true })}
    >
      <path d={path} />
    </svg>
  );
});
