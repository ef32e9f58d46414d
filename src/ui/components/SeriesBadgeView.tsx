import { memo } from "react";
import type { SeriesBadge } from "../../model/SeriesBadge";
import type { AppLocalizations } from "../l10n/AppLocalizations";
import { useAppLocalizations } from "../l10n/AppLocalizationsContext";
import { AppText } from "../theme/AppText";
import styles from "./SeriesBadgeView.module.css";

// Each badge's gradient and letters are its class in the stylesheet.
const labels: Readonly<Record<Exclude<SeriesBadge, "none">, (l10n: AppLocalizations) => string>> = {
  hot: (l) => l.badgeHot,
  newRelease: (l) => l.badgeNew,
  trending: (l) => l.badgeTrending,
  ongoing: (l) => l.badgeOngoing,
  upcoming: (l) => l.badgeUpcoming,
  completed: (l) => l.badgeCompleted,
};

export interface SeriesBadgeViewProps {
  readonly badge: SeriesBadge;
}

/** The badge a curated series wears on its poster; nothing for `none`. */
function SeriesBadgeView({ badge }: SeriesBadgeViewProps) {
  const l10n = useAppLocalizations();
  if (badge === "none") return null;
  return (
    <AppText kind="caption" className={`${styles.badge} ${styles[badge]}`}>
      {labels[badge](l10n)}
    </AppText>
  );
}

const MemoSeriesBadgeView = memo(SeriesBadgeView);
export { MemoSeriesBadgeView as SeriesBadgeView };
