import { memo, useLayoutEffect, useRef } from "react";
import { allCategory } from "../../state/controllerHome";
import { useAppLocalizations } from "../../ui/l10n/AppLocalizationsContext";
import { AppText } from "../../ui/theme/AppText";
import styles from "./CategoryBar.module.css";

export interface CategoryBarProps {
  readonly categories: readonly string[];
  /** -1 when the selected name is not among `categories`. */
  readonly selectedIndex: number;
  readonly onSelect: (index: number) => void;
}

/** Even items are followed by a wider space than odd ones, which gives the row its rhythm. */
export function categoryItemSpacing(index: number): number {
  return index % 2 === 0 ? 27 : 21;
}

/** The row of category names over the pages; the selected one is underlined in pink. */
function CategoryBar({ categories, selectedIndex, onSelect }: CategoryBarProps) {
  const l10n = useAppLocalizations();
  const bar = useRef<HTMLDivElement>(null);

  // Bring the selected name into view when a swipe selects one beyond the visible part. A new
  // row starts at its first name, so the first pass measures nothing when that one is selected:
  // a measure then would lay out all of Home in the middle of its build.
  const measured = useRef(false);
  useLayoutEffect(() => {
    const first = !measured.current;
    measured.current = true;
    if (first && selectedIndex <= 0) return;
    const row = bar.current;
    const item = row?.children[selectedIndex];
    if (!row || !(item instanceof HTMLElement)) return;
    const start = item.offsetLeft;
    const end = start + item.offsetWidth;
    if (start < row.scrollLeft) row.scrollLeft = Math.max(0, start - 16);
    else if (end > row.scrollLeft + row.clientWidth) row.scrollLeft = end - row.clientWidth + 16;
  }, [selectedIndex]);

  return (
    <div ref={bar} className={styles.bar}>
      {categories.map((name, index) => {
        const label = name === allCategory ? l10n.homePopular : name;
        const selected = index === selectedIndex;
        return (
          <button
            key={name}
            type="button"
            className={`${styles.item} ${selected ? styles.selected : ""}`}
            style={{ marginRight: categoryItemSpacing(index) }}
            aria-pressed={selected}
            onClick={() => onSelect(index)}
          >
            <AppText kind="strong" className={styles.name}>
              {label}
            </AppText>
            <span className={styles.underline} aria-hidden />
          </button>
        );
      })}
    </div>
  );
}

const MemoCategoryBar = memo(CategoryBar);
export { MemoCategoryBar as CategoryBar };
