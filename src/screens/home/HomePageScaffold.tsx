import type { ReactNode } from "react";
import { PullToRefresh } from "../../ui/components/PullToRefresh";
import { homeTopSpace } from "./homePageActions";
import styles from "./HomePage.module.css";

export interface HomePageScaffoldProps<S extends string> {
  /** The page's name for screen readers. */
  readonly label: string;
  readonly onRefresh: () => Promise<void>;
  readonly onScroll?: (element: HTMLElement) => void;
  readonly busy?: boolean;
  /** The sections in order; "empty" takes the height left under the others. */
  readonly sections: readonly S[];
  readonly renderSection: (section: S) => ReactNode;
}

/**
 * What every Home page is built on: a pull-to-refresh scroller whose top is kept free for the
 * header and the category bar drawn over it, and the page's sections one under the other.
 */
export function HomePageScaffold<S extends string>({
  label,
  onRefresh,
  onScroll,
  busy,
  sections,
  renderSection,
}: HomePageScaffoldProps<S>) {
  return (
    <PullToRefresh
      onRefresh={onRefresh}
      indicatorInset={homeTopSpace}
      className={styles.scroller}
      onScroll={onScroll}
      label={label}
    >
      <div className={styles.content} aria-busy={busy || undefined}>
        <div style={{ height: homeTopSpace, flex: "none" }} />
        {sections.map((section) => (
          <div key={section} className={section === "empty" ? styles.grow : undefined}>
            {renderSection(section)}
          </div>
        ))}
      </div>
    </PullToRefresh>
  );
}
