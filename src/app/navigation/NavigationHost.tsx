import { useLayoutEffect, useRef } from "react";
import type { ReactNode } from "react";
import { useSelector } from "../../ui/useSelector";
import styles from "./NavigationHost.module.css";
import {
  NavigationContext,
  OverlayOwnerContext,
  PageCoveredContext,
} from "../../ui/navigation/navigationContext";
import { rootOwner } from "./OverlayStack";
import type { OverlayEntry, OverlayStack } from "./OverlayStack";

export interface NavigationHostProps {
  readonly navigation: OverlayStack;
  /** The root screen, under every overlay. */
  readonly children: ReactNode;
  /** The message bar, drawn above every overlay so that results stay visible over sheets. */
  readonly messageBar?: ReactNode;
}

/** Draws the root screen and the open overlays over it, and gives both the navigation. */
export function NavigationHost({ navigation, children, messageBar }: NavigationHostProps) {
  const entries = useSelector(navigation, readEntries);
  const topIndex = entries.length - 1;
  const lastPage = entries.findLastIndex((entry) => entry.kind === "page");
  return (
    <NavigationContext.Provider value={navigation}>
      <div
        className={styles.root}
        inert={entries.length > 0}
        aria-hidden={entries.length > 0 || undefined}
      >
        <OverlayOwnerContext.Provider value={rootOwner}>
          <PageCoveredContext.Provider value={lastPage >= 0}>
            {children}
          </PageCoveredContext.Provider>
        </OverlayOwnerContext.Provider>
      </div>
      {entries.map((entry, index) => (
        <OverlayOwnerContext.Provider key={entry.id} value={entry.id}>
          <PageCoveredContext.Provider value={index < lastPage}>
            <OverlayView entry={entry} covered={index < topIndex} />
          </PageCoveredContext.Provider>
        </OverlayOwnerContext.Provider>
      ))}
      {messageBar}
    </NavigationContext.Provider>
  );
}

const readEntries = (navigation: OverlayStack) => navigation.entries;

interface OverlayViewProps {
  readonly entry: OverlayEntry;
  /** Another overlay lies over this one: it stays mounted but out of reach. */
  readonly covered: boolean;
}

function OverlayView({ entry, covered }: OverlayViewProps) {
  const panel = useRef<HTMLDivElement>(null);
  // Focus moves into the overlay when it opens and back to where it was when it closes, so that
  // keyboard and screen-reader users stay where they are looking.
  useLayoutEffect(() => {
    const previous = document.activeElement;
    panel.current?.focus({ preventScroll: true });
    return () => {
      if (previous instanceof HTMLElement && previous.isConnected)
        previous.focus({ preventScroll: true });
    };
  }, []);

  const hidden = covered || undefined;
  if (entry.kind === "page") {
    return (
      <div ref={panel} className={styles.page} tabIndex={-1} inert={covered} aria-hidden={hidden}>
        {entry.render()}
      </div>
    );
  }
  const modalClass = `${entry.kind === "sheet" ? styles.sheet : styles.dialog} ${entry.bare ? styles.bare : ""}`;
  return (
    <div className={styles.modalLayer} inert={covered} aria-hidden={hidden}>
      <div
        className={styles.scrim}
        style={{ backgroundColor: `rgba(0, 0, 0, ${entry.scrimOpacity})` }}
        data-testid="overlay-scrim"
        onClick={entry.dismissible ? () => entry.dismiss() : undefined}
      />
      <div
        ref={panel}
        className={modalClass}
        role="dialog"
        aria-modal="true"
        aria-label={entry.label ?? undefined}
        tabIndex={-1}
      >
        {entry.render()}
      </div>
    </div>
  );
}
