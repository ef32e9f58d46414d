/**
 * Schedules writes that can wait for a quiet moment, such as the offline copy of the backend's
 * answers. A page that is hidden may be killed without another word, so a waiting write runs at
 * the latest when the page is hidden or closed.
 */
export interface IdleWrites {
  /** Runs `task` once: when the page is idle, or as it is hidden or closed, whichever is first. */
  schedule(task: () => void): void;
}
