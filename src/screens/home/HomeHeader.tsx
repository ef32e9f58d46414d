/*
 * Draws the top bar of the home screen and hands its two taps, search and rewards, to callbacks
 * from the parent. The bar itself does not observe the controller; it passes it down to the pill,
 * which selects the balance on its own.
 */
import searchSvg from "@material-symbols/svg-400/rounded/search.svg?raw";
import { memo } from "react";
import type { AppController } from "../../state/AppController";
import { useAppLocalizations } from "../../ui/l10n/AppLocalizationsContext";
import { Icon } from "../../ui/marks/Icon";
import { QuelmoraBrand } from "../../ui/marks/QuelmoraBrand";
import { CoinPill } from "../../ui/components/CoinPill";
import { useSelector } from "../../ui/useSelector";
import styles from "./HomeHeader.module.css";

export interface HomeHeaderProps {
  /** Only the points balance is read, by the pill that shows it. */
  readonly controller: AppController;
  readonly onSearch: () => void;
  readonly onOpenRewards: () => void;
}

/** The brand, the way into search and the points balance, above the category bar. */
function HomeHeader({ controller, onSearch, onOpenRewards }: HomeHeaderProps) {
  // The search button holds just an icon, so its name for screen readers comes from here.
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
      <HeaderCoinPill controller={controller} onTap={onOpenRewards} />
    </header>
  );
}

/**
 * Kept outside the component so that each render passes the same function. A missing reward
 * overview shows as 0 points.
 */
const readBalance = (c: AppController) => c.rewardOverview?.balance ?? 0;

/**
 * A separate component so that a new balance re-renders the pill and leaves the header alone.
 */
function HeaderCoinPill({ controller, onTap }: { controller: AppController; onTap: () => void }) {
  const points = useSelector(controller, readBalance);
  return <CoinPill points={points} onTap={onTap} />;
}

/**
 * Skips a render while the props are the same references, so callbacks created anew by the parent
 * would defeat it.
 */
const MemoHomeHeader = memo(HomeHeader);
export { MemoHomeHeader as HomeHeader };
