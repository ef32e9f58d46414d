import { memo } from "react";
import styles from "./HomeRankMedallion.module.css";

interface MedallionLook {
  /** Top-left to bottom-right. */
  readonly gradient: readonly [string, string, string];
  readonly number: string;
}

// Gold, silver and bronze for the podium, pink for the rest.
const podium: readonly MedallionLook[] = [
  { gradient: ["#FFF1B8", "#FFC247", "#E08A00"], number: "#FFE7A0" },
  { gradient: ["#F7F7F7", "#C9D2DC", "#7E8B99"], number: "#E8EEF5" },
  { gradient: ["#FFD7B3", "#E08A4D", "#9A4B1A"], number: "#FFC49A" },
];
const others: MedallionLook = { gradient: ["#FF8AB4", "#FF2D78", "#C4185C"], number: "#FFFFFF" };

export function rankMedallionLook(rank: number): MedallionLook {
  return podium[rank - 1] ?? others;
}

/** `#RRGGBB` with an alpha, for shadows drawn from the gradient's colours. */
function withAlpha(hex: string, alpha: number): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${alpha})`;
}

export interface HomeRankMedallionProps {
  readonly rank: number;
}

/** The place of a series in a ranked rail, as a small glowing medal. */
function HomeRankMedallion({ rank }: HomeRankMedallionProps) {
  const look = rankMedallionLook(rank);
  const [first, middle, last] = look.gradient;
  return (
    <span
      className={styles.medallion}
      style={{
        background: `linear-gradient(135deg, ${first}, ${middle}, ${last})`,
        boxShadow: `0 3px 10px ${withAlpha(last, 0.55)}`,
      }}
    >
      <span
        className={styles.disc}
        style={{
          color: look.number,
          fontSize: rank < 10 ? 15 : 12,
          textShadow: `0 0 8px ${withAlpha(first, 0.7)}`,
        }}
      >
        {rank}
      </span>
    </span>
  );
}

const MemoHomeRankMedallion = memo(HomeRankMedallion);
export { MemoHomeRankMedallion as _HomeRankMedallion };
