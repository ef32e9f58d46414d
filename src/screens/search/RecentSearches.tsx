/*
 * Draws the stored searches as a list of chips under a heading with a clear-all button, or an
 * empty state when there are none. It keeps no list of its own: each tap hands the chip's text to
 * a callback, and the chips change when the parent passes a new array. The text is therefore the
 * only identity an entry has on its way back to the parent.
 */
import closeSvg from "@material-symbols/svg-400/rounded/close.svg?raw";
import historySvg from "@material-symbols/svg-400/rounded/history.svg?raw";
import searchSvg from "@material-symbols/svg-400/rounded/search.svg?raw";
import { useId } from "react";
import { EmptyState } from "../../ui/components/EmptyState";
import { useAppLocalizations } from "../../ui/l10n/AppLocalizationsContext";
import { Icon } from "../../ui/marks/Icon";
import { AppText } from "../../ui/theme/AppText";
import styles from "./RecentSearches.module.css";

export interface RecentSearchesProps {
  /** As stored: newest first. */
  readonly searches: readonly string[];
  readonly onReuse: (text: string) => void;
  /**
   * Gets the text exactly as it was passed in, without trimming or a change of case, so the owner
   * can find the entry by it.
   */
  readonly onRemove: (text: string) => void;
  readonly onClearAll: () => void;
}

/** What the screen shows before anything is typed: the recent searches as chips, or a welcome. */
export function RecentSearches({ searches, onReuse, onRemove, onClearAll }: RecentSearchesProps) {
  const l10n = useAppLocalizations();
  // Both hooks stand above the early return because React needs the same hooks in the same order
  // on every render, and the list can go from filled to empty while mounted.
  const headingId = useId();
  if (searches.length === 0) {
    return (
      <div className={styles.centred}>
        <EmptyState
          icon={searchSvg}
          title={l10n.searchEmptyTitle}
          message={l10n.searchEmptyMessage}
        />
      </div>
    );
  }
  // The index in the key keeps two equal texts apart, as "0:war" and "1:war". It also means that
  // removing an entry shifts the keys after it, so those chips are mounted anew; a chip should
  // hold no state that must survive this.
  return (
    <section className={styles.recent} aria-labelledby={headingId}>
      <div className={styles.header}>
        <AppText as="h2" id={headingId} kind="strong" className={styles.title}>
          {l10n.searchRecentTitle}
        </AppText>
        <button
          type="button"
          className={`q-button q-button--text ${styles.clearAll}`}
          onClick={onClearAll}
        >
          {l10n.searchClearAll}
        </button>
      </div>
      <ul className={styles.chips}>
        {searches.map((text, index) => (
          <RecentChip key={`${index}:${text}`} text={text} onReuse={onReuse} onRemove={onRemove} />
        ))}
      </ul>
    </section>
  );
}

interface RecentChipProps {
  readonly text: string;
  readonly onReuse: (text: string) => void;
  readonly onRemove: (text: string) => void;
}

function RecentChip({ text, onReuse, onRemove }: RecentChipProps) {
  const l10n = useAppLocalizations();
  // Every remove button has the same label, so it points to the chip's text as its description,
  // which tells a screen reader user which search would go. The two buttons are siblings, so a tap
  // on remove does not also reuse the text.
  const labelId = useId();
  return (
    <li className={styles.chip}>
      <button type="button" className={styles.reuse} onClick={() => onReuse(text)}>
        <Icon svg={historySvg} size={16} className={styles.history} />
        <AppText id={labelId} className={styles.label}>
          {text}
        </AppText>
      </button>
      <button
        type="button"
        className={styles.remove}
        aria-label={l10n.commonDelete}
        aria-describedby={labelId}
        onClick={() => onRemove(text)}
      >
        <Icon svg={closeSvg} size={16} />
      </button>
    </li>
  );
}
