import { memo } from "react";
import type { ReactNode } from "react";
import styles from "./TabHost.module.css";
import { tabButtonId, tabPanelId } from "./tabIds";
import { tabCount } from "./shellTabs";

export interface TabHostProps {
  readonly currentIndex: number;
  readonly visitedTabs: ReadonlySet<number>;
  /** The For You tab is current: its page extends under the bottom bar. */
  readonly underBar: boolean;
  readonly renderTab: (index: number) => ReactNode;
}

/**
 * The tabs as a stack in which only the current one is visible. A tab is built on its first
 * visit and then kept, hidden but alive, so that it keeps its scroll position and state.
 */
function TabHost({ currentIndex, visitedTabs, underBar, renderTab }: TabHostProps) {
  return (
    <div className={styles.host}>
      {Array.from({ length: tabCount }, (_, index) => {
        const current = index === currentIndex;
        const className = [
          styles.panel,
          current && underBar ? styles.underBar : "",
          current ? "" : styles.hidden,
        ]
          .filter(Boolean)
          .join(" ");
        return (
          <div
            key={index}
            id={tabPanelId(index)}
            role="tabpanel"
            aria-labelledby={tabButtonId(index)}
            className={className}
            inert={!current}
            aria-hidden={current ? undefined : true}
            data-built={visitedTabs.has(index)}
          >
            {visitedTabs.has(index) ? renderTab(index) : null}
          </div>
        );
      })}
    </div>
  );
}

// The shell re-renders for its gates and strip; the panels follow only a tab switch.
const MemoTabHost = memo(TabHost);
export { MemoTabHost as TabHost };
