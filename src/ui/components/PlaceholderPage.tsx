import { AppText } from "../theme/AppText";
import { PageBackButton } from "./PageAppBar";
import styles from "./PlaceholderPage.module.css";

export interface PlaceholderPageProps {
  readonly title: string;
}

/** A page that has only its title and the way back, for a screen whose content comes later. */
export function PlaceholderPage({ title }: PlaceholderPageProps) {
  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <PageBackButton />
        <AppText as="h1" className={styles.title}>
          {title}
        </AppText>
      </header>
    </div>
  );
}
