// The overlay system as screens see it: what they may push, and how back reaches them. The stack
// itself lives with the app shell; screens depend only on this.
import type { ReactNode } from "react";
export type OverlayKind = "page" | "sheet" | "dialog";

/** Given to a page, sheet or dialog so that it can end itself with a result. */
export interface OverlayHandle<T> {
  readonly id: number;
  /** Takes the overlay off the stack; its opener's promise resolves with `result`. */
  close(result?: T): void;
  /** Whether the overlay is still on the stack. */
  readonly isOpen: boolean;
}

/** Builds an overlay's content; called on every render of the host with the same handle. */
export type OverlayBuilder<T> = (handle: OverlayHandle<T>) => ReactNode;

export interface ModalOptions {
  /** A tap on the scrim dismisses (as back does). True unless set. */
  readonly dismissible?: boolean;
  /** Accessible name of the sheet or dialog when its content does not name it. */
  readonly label?: string;
  /** The content brings its own frame: no surface card is drawn around it. */
  readonly bare?: boolean;
  /** Darkness of the scrim, 0 to 1; 0.54 unless set. */
  readonly scrimOpacity?: number;
}

export interface OverlayEntry {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly dismissible: boolean;
  readonly label: string | null;
  readonly bare: boolean;
  readonly scrimOpacity: number;
  render(): ReactNode;
  /** Ends the overlay without a result, as back or a tap on the scrim does. */
  dismiss(): void;
}

export const defaultScrimOpacity = 0.54;

/** True lets the back go ahead; false swallows it. A promise holds the back until it settles. */
export type BackGuard = () => boolean | Promise<boolean>;

/** Owner of guards that apply while the root screen is on top (no overlay open). */
export const rootOwner = 0;

export type BackOutcome =
  /** The top overlay was dismissed. */
  | "popped"
  /** The root screen's back handler ran. */
  | "root"
  /** A guard swallowed the back. */
  | "vetoed"
  /** Nothing happened: another back was being decided, or the overlay went away meanwhile. */
  | "ignored";

/** What screens use of the overlay system. */
export interface Navigation {
  /** Shows a full-screen page over everything; resolves with its result (undefined on back). */
  push<T = void>(page: OverlayBuilder<T>): Promise<T | undefined>;
  /** A modal bottom sheet; dismissing it resolves undefined. */
  showSheet<T = void>(sheet: OverlayBuilder<T>, options?: ModalOptions): Promise<T | undefined>;
  /** A modal dialog; dismissing it resolves undefined. */
  showDialog<T = void>(dialog: OverlayBuilder<T>, options?: ModalOptions): Promise<T | undefined>;
  /** A yes-or-no dialog: anything but an explicit yes, dismissal included, is no. */
  confirm(dialog: OverlayBuilder<boolean>, options?: ModalOptions): Promise<boolean>;
  /** Closes the top overlay, if any, with `result`. */
  pop(result?: unknown): boolean;
  /** The system back: guards first, then the top overlay, else the root screen's handler. */
  back(): Promise<BackOutcome>;
  /**
   * Adds a guard; with an owner it applies only while that overlay (or, for `rootOwner`, the root
   * screen) is on top, without one to every back. Returns the function that removes it.
   */
  addBackGuard(guard: BackGuard, owner?: number | null): () => void;
  /** What back does when no overlay is open; the newest handler wins. Returns its remover. */
  setRootBackHandler(handler: () => void): () => void;
  /** Leaves the app the platform's way (the root screen's last back). */
  exitApp(): void;
}
