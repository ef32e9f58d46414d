import { AppText } from "../theme/AppText";
import styles from "./StaticScreenHeader.module.css";

export interface StaticScreenHeaderProps {
  readonly title: string;
}

/** The title bar of a tab page, under the status bar. */
export function StaticScreenHeader({ title }: StaticScreenHeaderProps) {
  return (
    <header className={styles.header}>
      <AppText as="h1" className={styles.title}>
        {title}
      </AppText>
    </header>
  );
}
