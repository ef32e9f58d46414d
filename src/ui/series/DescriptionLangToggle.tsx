import type { UiLanguage } from "../../model/uiLanguages";
import { useAppLocalizations } from "../l10n/AppLocalizationsContext";
import { MyanmarFlag, UnitedKingdomFlag } from "./LanguageFlags";
import styles from "./DescriptionLangToggle.module.css";

export type DescriptionLanguageCode = UiLanguage;

export interface DescriptionLangToggleProps {
  /** The stored synopsis language; anything else selects neither chip. */
  readonly code: string;
  /** Called on every tap, also on the chip already selected. */
  readonly onChange: (code: DescriptionLanguageCode) => void;
}

/** Two flag chips that choose the language of a synopsis: Burmese first, then English. */
export function DescriptionLangToggle({ code, onChange }: DescriptionLangToggleProps) {
  const l10n = useAppLocalizations();
  const chips = [
    { code: "my", name: l10n.languageNameMyanmar, Flag: MyanmarFlag },
    { code: "en", name: l10n.languageNameEnglish, Flag: UnitedKingdomFlag },
  ] as const;
  return (
    <div className={styles.pill} role="group" aria-label={l10n.seriesDescriptionLanguage}>
      {chips.map(({ code: chipCode, name, Flag }) => {
        const selected = code === chipCode;
        return (
          <button
            key={chipCode}
            type="button"
            className={`${styles.chip} ${selected ? styles.selected : ""}`}
            title={name}
            aria-label={name}
            aria-pressed={selected}
            onClick={() => onChange(chipCode)}
          >
            <Flag />
          </button>
        );
      })}
    </div>
  );
}
