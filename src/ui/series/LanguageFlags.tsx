// Small painted flags for the synopsis language chips, 22 by 14 with rounded corners.
import { useId } from "react";
import styles from "./LanguageFlags.module.css";

/** The five points of a star of outer radius `r` around (cx, cy), first point up. */
function starPoints(cx: number, cy: number, r: number): string {
  const inner = r * 0.382;
  const points: string[] = [];
  for (let i = 0; i < 10; i += 1) {
    const radius = i % 2 === 0 ? r : inner;
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push(
      `${(cx + radius * Math.cos(angle)).toFixed(2)},${(cy + radius * Math.sin(angle)).toFixed(2)}`,
    );
  }
  return points.join(" ");
}

const myanmarStar = starPoints(11, 7.6, 6.2);

/** Myanmar: yellow, green and red bands with a white star across them. */
export function MyanmarFlag() {
  return (
    <span className={styles.flag} aria-hidden>
      <svg width={22} height={14} viewBox="0 0 22 14">
        <rect width="22" height="4.67" fill="#FECB00" />
        <rect y="4.67" width="22" height="4.67" fill="#34B233" />
        <rect y="9.33" width="22" height="4.67" fill="#EA2839" />
        <polygon points={myanmarStar} fill="#FFFFFF" />
      </svg>
    </span>
  );
}

/** The United Kingdom: the union flag, drawn on its usual 60 by 30 grid. */
export function UnitedKingdomFlag() {
  const id = useId();
  const clip = `${id}-diagonals`;
  return (
    <span className={styles.flag} aria-hidden>
      <svg width={22} height={14} viewBox="0 0 60 30" preserveAspectRatio="none">
        <defs>
          {/* The red diagonals sit to one side of the white ones, clockwise. */}
          <clipPath id={clip}>
            <path d="M30,15 h30 v15 z v15 h-30 z h-30 v-15 z v-15 h30 z" />
          </clipPath>
        </defs>
        <rect width="60" height="30" fill="#012169" />
        <path d="M0,0 L60,30 M60,0 L0,30" stroke="#FFFFFF" strokeWidth="6" />
        <path
          d="M0,0 L60,30 M60,0 L0,30"
          clipPath={`url(#${clip})`}
          stroke="#C8102E"
          strokeWidth="4"
        />
        <path d="M30,0 v30 M0,15 h60" stroke="#FFFFFF" strokeWidth="10" />
        <path d="M30,0 v30 M0,15 h60" stroke="#C8102E" strokeWidth="6" />
      </svg>
    </span>
  );
}
