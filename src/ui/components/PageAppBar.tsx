// The bar over a pushed page: back, the page's title, and any actions of the page after it.
import arrowBackSvg from "@material-symbols/svg-400/rounded/arrow_back.svg?raw";
import type { CSSProperties, ReactNode } from "react";
import { useAppLocalizations } from "../l10n/AppLocalizationsContext";
import { Icon } from "../marks/Icon";
import { useNavigation } from "../navigation/navigationContext";
import { appTextClass } from "../theme/appTextClass";
import styles from "./PageAppBar.module.css";

/** The round back button of a pushed page. */
export function PageBackButton() {
  const l10n = useAppLocalizations();
  const navigation = useNavigation();
  return (
    // The system back, so that guards on it apply to this button too.
    <button
      type="button"
      className={styles.back}
      aria-label={l10n.commonBack}
      onClick={() => void navigation.back()}
    >
      <Icon svg={arrowBackSvg} size={24} />
    </button>
  );
}

export interface PageAppBarProps {
  readonly title: string;
  /** A class of the screen's own for the bar (its place in the screen's layout). */
  readonly className?: string;
  /** The title's type; the strong app text of the title's script when absent. */
  readonly titleClassName?: string;
  readonly titleStyle?: CSSProperties;
  /** The page's own actions, after the title. */
  readonly children?: ReactNode;
}

export function PageAppBar({
  title,
  className,
  titleClassName,
  titleStyle,
  children,
}: PageAppBarProps) {
  return (
    <header className={className ? `q-app-bar ${className}` : "q-app-bar"}>
      <PageBackButton />
      <h1
        className={`q-app-bar__title ${titleClassName ?? appTextClass(title, "strong")}`}
        style={titleStyle}
      >
        {title}
      </h1>
      {children}
    </header>
  );
}
