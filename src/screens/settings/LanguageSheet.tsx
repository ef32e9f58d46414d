// The language chooser: three choices, the current one marked.
import checkedSvg from "@material-symbols/svg-400/rounded/radio_button_checked.svg?raw";
import uncheckedSvg from "@material-symbols/svg-400/rounded/radio_button_unchecked.svg?raw";
import type { OverlayHandle } from "../../ui/navigation/navigationTypes";
import { useAppLocalizations } from "../../ui/l10n/AppLocalizationsContext";
import { Icon } from "../../ui/marks/Icon";
import { appTextClass } from "../../ui/theme/appTextClass";
import styles from "./SettingsSheets.module.css";
import { englishLanguageName, myanmarLanguageName } from "./settingsDecisions";

export interface LanguageSheetProps {
  /**
   * Closed with the code of the tapped row: "auto", "my" or "en". Tapping the row already marked
   * closes with its code too, so the opener can get back the value it passed in.
   */
  readonly handle: OverlayHandle<string>;
  readonly current: string;
}

export function LanguageSheet({ handle, current }: LanguageSheetProps) {
  const l10n = useAppLocalizations();
  // The codes are both the React keys and the values handed back, so they must stay distinct and
  // cover what `selected` can be. The two language names come from constants rather than from the
  // localizations, so they read the same whatever language the app is in.
  const choices = [
    { code: "auto", title: l10n.settingsLanguageAuto, subtitle: l10n.settingsLanguageAutoSubtitle },
    { code: "my", title: myanmarLanguageName, subtitle: l10n.settingsLanguageMyanmarSubtitle },
    { code: "en", title: englishLanguageName, subtitle: l10n.settingsLanguageEnglishSubtitle },
  ];
  // Anything but the two languages is the device's language.
  const selected = current === "en" || current === "my" ? current : "auto";
  // A tap on a row is the whole choice: there is nothing to confirm and no Cancel button inside
  // the sheet.
  return (
    <div className={styles.sheet}>
      <span className={styles.handle} aria-hidden />
      <h2 className={`${appTextClass(l10n.settingsLanguage, "strong")} ${styles.title}`}>
        {l10n.settingsLanguage}
      </h2>
      <div role="radiogroup" aria-label={l10n.settingsLanguage} className={styles.list}>
        {choices.map((choice) => {
          // Exactly one row matches, because `selected` is one of the three codes: a `current` of
          // "fr" becomes "auto" and marks the first row. The same flag drives the icon, its class
          // and `aria-checked`, which keeps the picture and the spoken state in step.
          const checked = choice.code === selected;
          return (
            <button
              key={choice.code}
              type="button"
              role="radio"
              aria-checked={checked}
              className={styles.choice}
              onClick={() => handle.close(choice.code)}
            >
              <Icon
                svg={checked ? checkedSvg : uncheckedSvg}
                size={22}
                className={checked ? styles.radioOn : styles.radioOff}
              />
              <span className={styles.choiceTexts}>
                <span className={`${appTextClass(choice.title, "strong")} ${styles.choiceTitle}`}>
                  {choice.title}
                </span>
                <span className={`${appTextClass(choice.subtitle)} ${styles.choiceSubtitle}`}>
                  {choice.subtitle}
                </span>
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
