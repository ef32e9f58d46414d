// The tabs with the bottom bar and the start-up's error strip, as the shell lays them out: covered
// by a gate, or built unseen under the leaving splash.
import type { ReactNode } from "react";
import { ErrorStrip } from "../../ui/components/ErrorStrip";
import { errorStripText } from "../../ui/components/ErrorStripView";
import { useAppLocalizations } from "../../ui/l10n/AppLocalizationsContext";
import { PremiumBottomNavigation } from "./PremiumBottomNavigation";
import styles from "./QuelmoraShell.module.css";
import type { ShellState } from "./shellState";
import type { ShellView } from "./shellView";
import { TabHost } from "./TabHost";

export interface ShellScaffoldProps {
  readonly view: ShellView;
  readonly state: ShellState;
  readonly gate: boolean;
  readonly splashShown: boolean;
  readonly currentIndex: number;
  /**
   * TabHost is memoised and compares by reference: a newly visited tab needs a new set, as adding
   * to the old one would not re-render the panels.
   */
  readonly visitedTabs: ReadonlySet<number>;
  readonly forYouCurrent: boolean;
  readonly showStrip: boolean;
  /**
   * Needs a stable identity between renders, or TabHost's memo is defeated and the panels render
   * again with each strip or gate change.
   */
  readonly renderTab: (index: number) => ReactNode;
  readonly retryStartUp: () => void;
  readonly select: (index: number) => void;
}

/**
 * Stays mounted whatever the view, so the visited tabs keep their state while a gate covers them.
 */
export function ShellScaffold({
  view,
  state,
  gate,
  splashShown,
  currentIndex,
  visitedTabs,
  forYouCurrent,
  showStrip,
  renderTab,
  retryStartUp,
  select,
}: ShellScaffoldProps) {
  const l10n = useAppLocalizations();
  // Needs both the flag and a message; a null message hides the strip even when showStrip is true.
  const strip =
    showStrip && state.errorMessage !== null
      ? errorStripText(state.errorMessage, state.homeFailure, l10n)
      : null;
  // Input is blocked by view alone; gate and splashShown only add classes. When the tabs are in
  // view, "|| undefined" drops aria-hidden instead of writing it as false.
  return (
    <div
      className={`${styles.scaffold} ${gate ? styles.covered : ""} ${splashShown ? styles.underSplash : ""}`}
      inert={view !== "tabs"}
      aria-hidden={view !== "tabs" || undefined}
    >
      <TabHost
        currentIndex={currentIndex}
        visitedTabs={visitedTabs}
        underBar={forYouCurrent}
        renderTab={renderTab}
      />
      {strip ? (
        <ErrorStrip message={strip.message} detail={strip.detail} onRetry={retryStartUp} />
      ) : null}
      <div className={styles.bar}>
        <PremiumBottomNavigation
          currentIndex={currentIndex}
          onSelect={select}
          forYouActive={forYouCurrent}
        />
      </div>
    </div>
  );
}
