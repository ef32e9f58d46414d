/*
 * Draws a header with a back button and the given title, with nothing under it. Leaving is handed
 * to the app's navigation; the page itself keeps no state.
 */
import arrowBackSvg from "@material-symbols/svg-400/rounded/arrow_back.svg?raw";
import { useAppLocalizations } from "../l10n/AppLocalizationsContext";
import { Icon } from "../marks/Icon";
import { useNavigation } from "../navigation/navigationContext";
import { AppText } from "../theme/AppText";
import styles from "./PlaceholderPage.module.css";

export interface PlaceholderPageProps {
  readonly title: string;
}

/** A page that has only its title and the way back, for a screen whose content comes later. */
export function PlaceholderPage({ title }: PlaceholderPageProps) {
  const l10n = useAppLocalizations();
  // The result of `back()` is dropped with `void`, so the page neither waits for the navigation
  // nor reacts to its outcome.
  const navigation = useNavigation();
  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <button
          type="button"
          className={styles.back}
          aria-label={l10n.commonBack}
          onClick={() => void navigation.back()}
        >
          <Icon svg={arrowBackSvg} size={24} />
        </button>
        <AppText as="h1" className={styles.title}>
          {title}
        </AppText>
      </header>
    </div>
  );
}
