import { appTextStyle } from "../theme/appTextStyle";
import styles from "./StaticScreenHeader.module.css";

export interface StaticScreenHeaderProps {
  readonly title: string;
}

/** The title bar of a tab page, under the status bar. */
export function StaticScreenHeader({ title }: StaticScreenHeaderProps) {
  return (
    <header className={styles.header}>
      <h1
        className={styles.title}
        style={{ ...appTextStyle(title, { fontSize: 23 }), fontWeight: 800 }}
      >
        {title}
      </h1>
    </header>
  );
}
