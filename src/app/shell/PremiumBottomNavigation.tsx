/*
 * Draws the bottom bar as a tab list and reports taps to its parent, which owns the current index.
 * The order of the item table ties everything together: an item's position is the index passed to
 * onSelect, the source of its button and panel ids, and the step used by the arrow keys. Focus is
 * kept in the document alone, so moving it with the keys neither selects a tab nor renders the bar
 * again.
 */
import boltSvg from "@material-symbols/svg-400/outlined/bolt.svg?raw";
import bookmarkSvg from "@material-symbols/svg-400/outlined/bookmark.svg?raw";
import homeSvg from "@material-symbols/svg-400/outlined/home.svg?raw";
import redeemSvg from "@material-symbols/svg-400/outlined/redeem.svg?raw";
import settingsSvg from "@material-symbols/svg-400/outlined/settings.svg?raw";
import boltFillSvg from "@material-symbols/svg-400/rounded/bolt-fill.svg?raw";
import bookmarkFillSvg from "@material-symbols/svg-400/rounded/bookmark-fill.svg?raw";
import homeFillSvg from "@material-symbols/svg-400/rounded/home-fill.svg?raw";
import redeemFillSvg from "@material-symbols/svg-400/rounded/redeem-fill.svg?raw";
import settingsFillSvg from "@material-symbols/svg-400/rounded/settings-fill.svg?raw";
import { memo } from "react";
import type { KeyboardEvent } from "react";
import type { AppLocalizations } from "../../ui/l10n/AppLocalizations";
import { useAppLocalizations } from "../../ui/l10n/AppLocalizationsContext";
import { Icon } from "../../ui/marks/Icon";
import { AppText } from "../../ui/theme/AppText";
import { tabButtonId, tabPanelId } from "./tabIds";
import styles from "./PremiumBottomNavigation.module.css";
import { RewardsWiggleIcon } from "./RewardsWiggleIcon";
import { rewardsTabIndex, tabCount } from "./shellTabs";

interface TabItem {
  /**
   * A function rather than a string, because the translations are known only while rendering.
   */
  readonly label: (l10n: AppLocalizations) => string;
  readonly icon: string;
  readonly selectedIcon: string;
}

/**
 * The order must agree with rewardsTabIndex and the other tab indexes, and the length with
 * tabCount, which the key handling wraps by.
 */
const items: readonly TabItem[] = [
  { label: (l10n) => l10n.tabHome, icon: homeSvg, selectedIcon: homeFillSvg },
  { label: (l10n) => l10n.tabForYou, icon: boltSvg, selectedIcon: boltFillSvg },
  { label: (l10n) => l10n.tabRewards, icon: redeemSvg, selectedIcon: redeemFillSvg },
  { label: (l10n) => l10n.tabLibrary, icon: bookmarkSvg, selectedIcon: bookmarkFillSvg },
  { label: (l10n) => l10n.tabSettings, icon: settingsSvg, selectedIcon: settingsFillSvg },
];

export interface PremiumBottomNavigationProps {
  readonly currentIndex: number;
  readonly onSelect: (index: number) => void;
  /** The For You tab is current: the Rewards icon rests. */
  readonly forYouActive: boolean;
}

/** Arrow keys move between the tabs (the tab-list pattern); Enter or Space selects. */
function focusTab(event: KeyboardEvent<HTMLDivElement>, currentIndex: number): void {
  // The focused tab may differ from the selected one after an arrow key, so it is looked up in the
  // document. When no tab has the focus, the move starts from the current tab.
  const focused = items.findIndex(
    (_, index) => document.getElementById(tabButtonId(index)) === document.activeElement,
  );
  const from = focused === -1 ? currentIndex : focused;
  // Adding tabCount before the remainder keeps a left step from going negative: from 0 it gives (0
  // + 5 − 1) % 5 = 4, the last tab.
  const target =
    event.key === "ArrowRight"
      ? (from + 1) % tabCount
      : event.key === "ArrowLeft"
        ? (from + tabCount - 1) % tabCount
        : event.key === "Home"
          ? 0
          : event.key === "End"
            ? tabCount - 1
            : null;
  // Other keys keep their normal effect, so Enter and Space still click the focused button.
  if (target === null) return;
  // Keeps the browser from also scrolling on the arrow, Home and End keys.
  event.preventDefault();
  document.getElementById(tabButtonId(target))?.focus();
}

/**
 * The five tabs along the bottom. Each item is a tab of one tab list, so that assistive technology
 * announces its label and whether it is the selected one.
 */
function PremiumBottomNavigation({
  currentIndex,
  onSelect,
  forYouActive,
}: PremiumBottomNavigationProps) {
  const l10n = useAppLocalizations();
  return (
    <nav className={styles.bar}>
      <div
        className={styles.list}
        role="tablist"
        onKeyDown={(event) => focusTab(event, currentIndex)}
      >
        {items.map((item, index) => {
          const selected = index === currentIndex;
          const rewards = index === rewardsTabIndex;
          const label = item.label(l10n);
          // Empty names are filtered out, so an ordinary unselected tab gets just the item class.
          const className = [
            styles.item,
            rewards ? styles.rewards : "",
            selected ? styles.selected : "",
          ]
            .filter(Boolean)
            .join(" ");
          // Only the selected tab is in the Tab key's order; the others have tabIndex −1 and are
          // reached through focusTab. A currentIndex outside the table would leave no tab
          // reachable with the Tab key.
          return (
            <button
              key={index}
              id={tabButtonId(index)}
              type="button"
              role="tab"
              className={className}
              aria-selected={selected}
              aria-controls={tabPanelId(index)}
              tabIndex={selected ? 0 : -1}
              onClick={() => onSelect(index)}
            >
              {rewards ? (
                <RewardsWiggleIcon
                  icon={item.icon}
                  selectedIcon={item.selectedIcon}
                  selected={selected}
                  color="currentColor"
                  calm={forYouActive}
                />
              ) : (
                <Icon svg={selected ? item.selectedIcon : item.icon} size={22} />
              )}
              <AppText className={styles.label}>{label}</AppText>
            </button>
          );
        })}
      </div>
    </nav>
  );
}

/**
 * Skips rendering while the props are unchanged, which works only if the parent passes a stable
 * onSelect. A new translation context still renders it.
 */
const MemoPremiumBottomNavigation = memo(PremiumBottomNavigation);
export { MemoPremiumBottomNavigation as PremiumBottomNavigation };
