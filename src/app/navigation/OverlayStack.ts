// Pages, bottom sheets and dialogs laid over the root screen, one stack for all three, so that the
// system back and the guards on it treat them alike.
import { ChangeNotifier } from "../../core/ChangeNotifier";
import { defaultScrimOpacity, rootOwner } from "../../ui/navigation/navigationTypes";
import type {
  OverlayKind,
  OverlayHandle,
  OverlayBuilder,
  ModalOptions,
  OverlayEntry,
  BackGuard,
  BackOutcome,
  Navigation,
} from "../../ui/navigation/navigationTypes";

export { defaultScrimOpacity, rootOwner } from "../../ui/navigation/navigationTypes";
export type {
  OverlayKind,
  OverlayHandle,
  OverlayBuilder,
  ModalOptions,
  OverlayEntry,
  BackGuard,
  BackOutcome,
  Navigation,
} from "../../ui/navigation/navigationTypes";

/**
 * Adds the closing call that carries a result. The public entries are typed without it, so their
 * readers can only dismiss, which closes with undefined.
 */
interface StackEntry extends OverlayEntry {
  finish(result: unknown): void;
}

/**
 * Wrapping the guard in a record gives each registration its own identity in the set, so one
 * function added twice is kept and removed as two. A null owner applies whatever is on top.
 */
interface GuardRecord {
  readonly guard: BackGuard;
  readonly owner: number | null;
}

export class OverlayStack extends ChangeNotifier implements Navigation {
  private _entries: readonly StackEntry[] = [];
  /**
   * Counts up and is never reused, so a late close or a leftover guard cannot match an overlay
   * opened afterwards.
   */
  private _nextId = 1;
  private readonly _guards = new Set<GuardRecord>();
  private _rootHandlers: Array<() => void> = [];
  private _deciding = false;
  private _exit: (() => void) | null = null;

  /** Open overlays, bottom first. Replaced (never edited) on every change. */
  get entries(): readonly OverlayEntry[] {
    return this._entries;
  }

  get top(): OverlayEntry | null {
    return this._entries[this._entries.length - 1] ?? null;
  }

  /**
   * The promise stays pending until the overlay closes, and gives undefined when it closes without
   * a result.
   */
  push<T = void>(page: OverlayBuilder<T>): Promise<T | undefined> {
    return this._open("page", page, {});
  }

  showSheet<T = void>(
    sheet: OverlayBuilder<T>,
    options: ModalOptions = {},
  ): Promise<T | undefined> {
    return this._open("sheet", sheet, options);
  }

  showDialog<T = void>(
    dialog: OverlayBuilder<T>,
    options: ModalOptions = {},
  ): Promise<T | undefined> {
    return this._open("dialog", dialog, options);
  }

  async confirm(dialog: OverlayBuilder<boolean>, options: ModalOptions = {}): Promise<boolean> {
    return (await this.showDialog(dialog, options)) === true;
  }

  /**
   * Closes the top overlay without asking the guards, and returns false when none is open.
   */
  pop(result?: unknown): boolean {
    const top = this._entries[this._entries.length - 1];
    if (!top) return false;
    top.finish(result);
    return true;
  }

  async back(): Promise<BackOutcome> {
    // One back at a time: a second press while a guard holds the first is dropped.
    if (this._deciding) return "ignored";
    this._deciding = true;
    try {
      // Taken before the guards are awaited, so the overlay closed below is the one they were
      // asked about, not one opened in the meantime.
      const top = this._entries[this._entries.length - 1] ?? null;
      const owner = top?.id ?? rootOwner;
      if (!(await this._guardsAllow(owner))) return "vetoed";
      if (top === null) {
        // An overlay opened over the root while its guards were deciding; the back was meant for
        // the root, so it is dropped.
        if (this._entries.length > 0) return "ignored";
        // Only the handler registered last is called; detaching it gives the back to the one
        // before.
        this._rootHandlers[this._rootHandlers.length - 1]?.();
        return "root";
      }
      // The overlay may have closed itself while a guard held the back.
      if (!this._entries.includes(top)) return "ignored";
      top.dismiss();
      return "popped";
    } finally {
      // Runs on every way out, even when the root handler throws. A flag left set would make every
      // later back return ignored.
      this._deciding = false;
    }
  }

  addBackGuard(guard: BackGuard, owner: number | null = null): () => void {
    const record: GuardRecord = { guard, owner };
    this._guards.add(record);
    return () => {
      this._guards.delete(record);
    };
  }

  setRootBackHandler(handler: () => void): () => void {
    this._rootHandlers = [...this._rootHandlers, handler];
    return () => {
      this._rootHandlers = this._rootHandlers.filter((candidate) => candidate !== handler);
    };
  }

  exitApp(): void {
    this._exit?.();
  }

  /** Sets how this platform leaves the app; the history bridge on the web. */
  setExitHandler(exit: (() => void) | null): void {
    this._exit = exit;
  }

  private async _guardsAllow(owner: number): Promise<boolean> {
    // Copied into an array, so guards added or removed during an await do not change this round.
    // With overlay 3 on top, guards owned by 3 or by null are asked, and those owned by 2 are not.
    const applicable = [...this._guards].filter(
      (record) => record.owner === null || record.owner === owner,
    );
    // Asked one after another in the order they were added; the first refusal ends the round and
    // later guards are not called.
    for (const { guard } of applicable) {
      let allowed: boolean;
      try {
        allowed = await guard();
      } catch {
        // A broken guard must not trap the viewer on a screen.
        allowed = true;
      }
      if (!allowed) return false;
    }
    return true;
  }

  private _open<T>(
    kind: OverlayKind,
    build: OverlayBuilder<T>,
    options: ModalOptions,
  ): Promise<T | undefined> {
    const id = this._nextId++;
    let resolve: (value: T | undefined) => void = () => {};
    // The promise runs its executor at once, so resolve is already the real one before the overlay
    // can be closed.
    const result = new Promise<T | undefined>((settle) => (resolve = settle));
    let open = true;
    const finish = (value: unknown) => {
      // The first close wins. A second one, such as a scrim tap after a button has closed the
      // overlay, neither notifies again nor changes the result.
      if (!open) return;
      open = false;
      this._entries = this._entries.filter((candidate) => candidate.id !== id);
      // An overlay's guards go with it, even if their owner never removes them. A Set allows
      // deletion while it is being iterated.
      for (const record of this._guards) if (record.owner === id) this._guards.delete(record);
      // Listeners are told after the entry is gone and before the promise resolves, so code
      // awaiting the result continues with the stack already updated.
      this.notify();
      resolve(value as T | undefined);
    };
    const handle: OverlayHandle<T> = {
      id,
      close: (value?: T) => finish(value),
      // A getter, because a plain property would keep the value open had when the handle was made.
      get isOpen() {
        return open;
      },
    };
    const entry: StackEntry = {
      id,
      kind,
      dismissible: options.dismissible ?? true,
      label: options.label ?? null,
      bare: options.bare ?? false,
      scrimOpacity: options.scrimOpacity ?? defaultScrimOpacity,
      render: () => build(handle),
      dismiss: () => finish(undefined),
      finish,
    };
    this._entries = [...this._entries, entry];
    this.notify();
    return result;
  }
}
