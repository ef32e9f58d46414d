/*
 * Draws the list from which a viewer picks a playback speed, in a dark theme whatever the page
 * around it uses. It keeps no state: the checked row follows `current`, and a choice goes out
 * through `onChoose`, so the mark moves only when the parent passes the new speed back in.
 */
import checkSvg from "@material-symbols/svg-400/rounded/check.svg?raw";
import { useAppLocalizations } from "../ui/l10n/AppLocalizationsContext";
import { Icon } from "../ui/marks/Icon";
import { appTextStyle } from "../ui/theme/appTextStyle";
import { ThemeScope } from "../ui/theme/ThemeContext";
import { SheetHandle } from "./SheetHandle";
import { playbackSpeeds } from "./VideoPlayer";
import styles from "./SpeedSheet.module.css";

export interface SpeedSheetProps {
  readonly current: number;
  /**
   * Also called when the speed already in use is chosen again.
   */
  readonly onChoose: (speed: number) => void;
}

/** The six playback speeds, the current one checked; a tap chooses. */
export function SpeedSheet({ current, onChoose }: SpeedSheetProps) {
  const l10n = useAppLocalizations();
  const title = l10n.playerSpeedSheetTitle;
  return (
    <ThemeScope brightness="dark" className={styles.sheet}>
      <SheetHandle />
      <h2 className={styles.title} style={appTextStyle(title, { strong: true, fontSize: 16 })}>
        {title}
      </h2>
      <ul className={styles.list} role="listbox" aria-label={title}>
        {playbackSpeeds.map((speed) => {
          // Exact comparison: a `current` outside `playbackSpeeds` leaves every row unchecked.
          const selected = speed === current;
          return (
            // The option is the one focusable thing in its row: a button inside it would be a
            // second control in one list entry.
            <li
              key={speed}
              role="option"
              aria-selected={selected}
              tabIndex={0}
              className={styles.row}
              onClick={() => onChoose(speed)}
              onKeyDown={(event) => {
                // A list item has no keyboard activation of its own, so Enter and Space are
                // handled here; other keys, such as Tab, keep their default action.
                if (event.key !== "Enter" && event.key !== " ") return;
                // Keeps Space from scrolling the sheet.
                event.preventDefault();
                onChoose(speed);
              }}
            >
              <span>{l10n.playerSpeedLabel(speed)}</span>
              {selected ? <Icon svg={checkSvg} size={22} color="#FF2D78" /> : null}
            </li>
          );
        })}
      </ul>
    </ThemeScope>
  );
}
