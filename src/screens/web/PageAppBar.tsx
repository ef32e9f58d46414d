// The bar over a pushed page: back, then the page's title.
import arrowBackSvg from "@material-symbols/svg-400/rounded/arrow_back.svg?raw";
import { useAppLocalizations } from "../../ui/l10n/AppLocalizationsContext";
import { useNavigation } from "../../ui/navigation/navigationContext";
import { Icon } from "../../ui/marks/Icon";
import { appTextClass } from "../../ui/theme/appTextClass";
import styles from "./PageAppBar.module.css";

export function PageAppBar({ title }: { readonly title: string }) {
  const l10n = useAppLocalizations();
  const navigation = useNavigation();
  return (
    <header className="q-app-bar">
      {/* The system back, so that guards on it apply to this button too. */}
      <button
        type="button"
        className={styles.back}
        aria-label={l10n.commonBack}
        onClick={() => void navigation.back()}
      >
        <Icon svg={arrowBackSvg} size={24} />
      </button>
      <h1 className={`q-app-bar__title ${appTextClass(title, "strong")}`}>{title}</h1>
    </header>
  );
}
