/*
 * Renders similar series as a row of poster cards under a heading and hands the tapped series back
 * through `onOpen`. Navigation is left to the caller, and an empty list renders nothing.
 */
import type { HomeExperience } from "../../model/HomeExperience";
import type { SeriesItem } from "../../model/SeriesItem";
import { PosterCard } from "../../ui/components/PosterCard";
import { SectionHeading } from "../../ui/components/SectionHeading";
import { useAppLocalizations } from "../../ui/l10n/AppLocalizationsContext";
import styles from "./SimilarSeriesRow.module.css";

export interface SimilarSeriesRowProps {
  readonly series: readonly SeriesItem[];
  /**
   * While this is null, each card gets the "none" badge, so the row can be drawn without it.
   */
  readonly homeExperience: HomeExperience | null;
  readonly onOpen: (series: SeriesItem) => void;
}

/** "Similar Series": a horizontal row of posters, each opening its own series page. */
export function SimilarSeriesRow({ series, homeExperience, onOpen }: SimilarSeriesRowProps) {
  const l10n = useAppLocalizations();
  // Stays below the localization hook, because React needs the same hooks to run on every render,
  // whether the list is empty or not.
  if (series.length === 0) return null;
  return (
    <section className={styles.section} aria-label={l10n.commonSimilarSeries}>
      <SectionHeading
        title={l10n.commonSimilarSeries}
        subtitle={l10n.seriesSimilarSubtitle}
        padding={{ left: 16, top: 22, right: 16, bottom: 10 }}
      />
      <ul className={styles.row}>
        {series.map((item) => (
          <li key={item.id} className={styles.cell}>
            <PosterCard
              series={item}
              width={122}
              badge={homeExperience?.badgeFor(item) ?? "none"}
              onTap={() => onOpen(item)}
            />
          </li>
        ))}
      </ul>
    </section>
  );
}
