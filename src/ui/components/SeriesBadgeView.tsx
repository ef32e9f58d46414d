import { memo } from "react";
import type { SeriesBadge } from "../../model/SeriesBadge";
import type { AppLocalizations } from "../l10n/AppLocalizations";
import { useAppLocalizations } from "../l10n/AppLocalizationsContext";
import styles from "./SeriesBadgeView.module.css";

interface BadgeLook {
  readonly from: string;
  readonly to: string;
  readonly ink: string;
  readonly label: (l10n: AppLocalizations) => string;
}

// Gradients run left to right; only the pale gold badge needs dark letters.
const looks: Readonly<Record<Exclude<SeriesBadge, "none">, BadgeLook>> = {
  hot: { from: "#C4185C", to: "#FF2D78", ink: "#FFFFFF", label: (l) => l.badgeHot },
  newRelease: { from: "#FFD86B", to: "#FFC247", ink: "#4D3100", label: (l) => l.badgeNew },
  trending: { from: "#FF2D78", to: "#FFC247", ink: "#FFFFFF", label: (l) => l.badgeTrending },
  ongoing: { from: "#FF6FAE", to: "#C4185C", ink: "#FFFFFF", label: (l) => l.badgeOngoing },
  upcoming: { from: "#B388FF", to: "#7C4DFF", ink: "#FFFFFF", label: (l) => l.badgeUpcoming },
  completed: { from: "#5EEAD4", to: "#0F766E", ink: "#FFFFFF", label: (l) => l.badgeCompleted },
};

export interface SeriesBadgeViewProps {
  readonly badge: SeriesBadge;
}

/** The badge a curated series wears on its poster; nothing for `none`. */
function SeriesBadgeView({ badge }: SeriesBadgeViewProps) {
  const l10n = useAppLocalizations();
  if (badge === "none") return null;
  const look = looks[badge];
  return (
    <span
      className={styles.badge}
      style={{ background: `linear-gradient(to right, ${look.from}, ${look.to})`, color: look.ink }}
    >
      {look.label(l10n)}
    </span>
  );
}

const MemoSeriesBadgeView = memo(SeriesBadgeView);
export { MemoSeriesBadgeView as SeriesBadgeView };
