// How components reach the overlay system: the stack itself, and the overlay they are drawn in.
import { createContext, useContext, useEffect, useRef } from "react";
import { rootOwner } from "./navigationTypes";
import type { BackGuard, Navigation } from "./navigationTypes";

export const NavigationContext = createContext<Navigation | null>(null);

/** The id of the overlay a component is drawn in; `rootOwner` for the root screen. */
export const OverlayOwnerContext = createContext<number>(rootOwner);

/** True while a full-screen page lies over the screen a component is drawn in. */
export const PageCoveredContext = createContext<boolean>(false);

/** Whether a full-screen page hides this component's screen: its animations may rest. */
export function usePageCovered(): boolean {
  return useContext(PageCoveredContext);
}

export function useNavigation(): Navigation {
  const navigation = useContext(NavigationContext);
  if (navigation === null) throw new Error("useNavigation() needs a NavigationHost above it.");
  return navigation;
}

/**
 * Guards the back while the screen this component is drawn in is on top; `enabled` false takes
 * the guard away. The newest `guard` is asked, so it may read fresh state.
 */
export function useBackGuard(guard: BackGuard, enabled = true): void {
  const navigation = useNavigation();
  const owner = useContext(OverlayOwnerContext);
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  useEffect(() => {
    if (!enabled) return;
    return navigation.addBackGuard(() => latest.current(), owner);
  }, [navigation, owner, enabled]);
}

/** What back does on the root screen once no overlay is open (the shell's own back rules). */
export function useRootBackHandler(handler: () => void): void {
  const navigation = useNavigation();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => navigation.setRootBackHandler(() => latest.current()), [navigation]);
}
