// Whether a tab is the one shown. Held by the shell, one per tab, and read only where something
// runs while the tab is shown (the carousel's timer, the reels' playback), so that switching tabs
// re-renders nothing else in a tab kept alive behind the current one.
import { createContext } from "react";
import { ChangeNotifier } from "../../core/ChangeNotifier";

export class TabActivity extends ChangeNotifier {
  private _active: boolean;

  constructor(active = true) {
    super();
    this._active = active;
  }

  get active(): boolean {
    return this._active;
  }

  /** Tells the observers only when the tab becomes shown or hidden. */
  set(active: boolean): void {
    if (active === this._active) return;
    this._active = active;
    this.notify();
  }
}

/** The activity of the tab around a component; outside every tab, always shown. */
export const TabActivityContext = createContext<TabActivity>(new TabActivity(true));
