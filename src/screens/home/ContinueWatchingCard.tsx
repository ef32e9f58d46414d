/*
 * Draws a compact card for one watch history entry: poster, series title, short episode label and
 * two buttons. It holds no state; resuming and closing are passed to the caller's callbacks, so
 * the card stays on screen until the parent stops rendering it.
 */
import closeSvg from "@material-symbols/svg-400/rounded/close.svg?raw";
import { memo } from "react";
import type { WatchHistoryItem } from "../../model/WatchHistoryItem";
import { Artwork } from "../../ui/components/Artwork";
import { useAppLocalizations } from "../../ui/l10n/AppLocalizationsContext";
import { Icon } from "../../ui/marks/Icon";
import { AppText } from "../../ui/theme/AppText";
import { appTextClass } from "../../ui/theme/appTextClass";
import styles from "./ContinueWatchingCard.module.css";

/**
 * Neither callback receives the entry, so the parent must bind them to the one it passes in.
 */
export interface ContinueWatchingCardProps {
  readonly entry: WatchHistoryItem;
  readonly onContinue: () => void;
  readonly onDismiss: () => void;
}

/** The last unfinished episode, with a way back into it and a way to put it aside. */
function ContinueWatchingCard({ entry, onContinue, onDismiss }: ContinueWatchingCardProps) {
  const l10n = useAppLocalizations();
  const episode = l10n.commonEpisodeShort(entry.episodeNumber);
  // The group carries the series title as its label, which gives assistive technology the context
  // for two buttons whose own labels do not name the series.
  return (
    <div className={styles.card} role="group" aria-label={entry.seriesTitle}>
      <span className={styles.poster}>
        <Artwork url={entry.poster} fit="cover" />
      </span>
      <div className={styles.text}>
        <AppText kind="strong" className={styles.title}>
          {entry.seriesTitle}
        </AppText>
        <AppText kind="caption" className={styles.episode}>
          {episode}
        </AppText>
      </div>
      <button
        type="button"
        className={`${appTextClass(l10n.homeContinueWatching, "strong")} ${styles.continue}`}
        onClick={onContinue}
      >
        {l10n.homeContinueWatching}
      </button>
      <button
        type="button"
        className={styles.close}
        onClick={onDismiss}
        aria-label={l10n.commonClose}
      >
        <Icon svg={closeSvg} size={18} />
      </button>
    </div>
  );
}

/**
 * Skips redraws while the entry and both callbacks keep their identity.
 */
const MemoContinueWatchingCard = memo(ContinueWatchingCard);
export { MemoContinueWatchingCard as ContinueWatchingCard };
