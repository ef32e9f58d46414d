import searchSvg from "@material-symbols/svg-400/rounded/search.svg?raw";
import { useAppLocalizations } from "../../ui/l10n/AppLocalizationsContext";
import { Icon } from "../../ui/marks/Icon";
import { QuelmoraBrand } from "../../ui/marks/QuelmoraBrand";
import { CoinPill } from "../../ui/components/CoinPill";
import styles from "./HomeHeader.module.css";

export interface HomeHeaderProps {
  readonly points: number;
  readonly onSearch: () => void;
  readonly onOpenRewards: () => void;
}

/** The brand, the way into search and the points balance, above the category bar. */
export function HomeHeader({ points, onSearch, onOpenRewards }: HomeHeaderProps) {
  const l10n = useAppLocalizations();
  return (
    <header className={styles.header}>
      <div className={styles.brand}>
        <QuelmoraBrand compact />
      </div>
      <button
        type="button"
        className={styles.search}
        onClick={onSearch}
        aria-label={l10n.homeSearchTooltip}
        title={l10n.homeSearchTooltip}
      >
        <Icon svg={searchSvg} size={21} />
      </button>
      <CoinPill points={points} onTap={onOpenRewards} />
    </header>
  );
}
