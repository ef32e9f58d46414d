import { useCallback, useEffect, useRef, useState } from "react";
import type { SeriesExperience } from "../../model/SeriesExperience";

export interface SeriesLoadState {
  /** The last experience that arrived; kept on screen while a reload runs. */
  readonly experience: SeriesExperience | null;
  /** The failure of the newest load, when it failed. */
  readonly failure: unknown;
  readonly failed: boolean;
  readonly loading: boolean;
}

const initial: SeriesLoadState = { experience: null, failure: null, failed: false, loading: true };

/**
 * The page's current load of its series. `reload` starts a new one at once; an older load that
 * answers after a newer one started is dropped, and nothing is written once the page is gone.
 */
export function useSeriesLoad(load: () => Promise<SeriesExperience>): {
  readonly state: SeriesLoadState;
  readonly reload: () => Promise<void>;
} {
  const [state, setState] = useState<SeriesLoadState>(initial);
  const ticket = useRef(0);
  const shown = useRef(false);
  const latestLoad = useRef(load);
  useEffect(() => {
    latestLoad.current = load;
  });

  const reload = useCallback(async () => {
    ticket.current += 1;
    const mine = ticket.current;
    setState((previous) => ({ ...previous, loading: true }));
    try {
      const experience = await latestLoad.current();
      if (shown.current && mine === ticket.current) {
        setState({ experience, failure: null, failed: false, loading: false });
      }
    } catch (failure) {
      // The page shows the failure; the caller has nothing to add.
      if (shown.current && mine === ticket.current) {
        setState((previous) => ({ ...previous, failure, failed: true, loading: false }));
      }
    }
  }, []);

  useEffect(() => {
    shown.current = true;
    void reload();
    return () => {
      shown.current = false;
    };
  }, [reload]);

  return { state, reload };
}
