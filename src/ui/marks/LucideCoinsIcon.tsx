export interface LucideCoinsIconProps {
  readonly size: number;
  /** Any CSS colour. */
  readonly color?: string;
  /** Announced with this name when given; decorative next to a points text otherwise. */
  readonly label?: string;
}

export const coinsIconDefaultColor = "#FFD86B";

/** The coins drawn wherever points appear: two overlapping coins, stroked on a 24 grid. */
export function LucideCoinsIcon({
  size,
  color = coinsIconDefaultColor,
  label,
}: LucideCoinsIconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      focusable="false"
      {...(label ? { role: "img", "aria-label": label } : { "aria-hidden": true })}
    >
      <circle cx={8} cy={8} r={6} />
      <path d="M18.09 10.37A6 6 0 1 1 10.34 18" />
      <path d="M7 6h1v4" />
      <path d="M16.71 13.88l.7.71-2.82 2.82" />
    </svg>
  );
}
