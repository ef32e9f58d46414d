import type { IdleWrites } from "../IdleWrites";

/** Idle writes that wait until the test says the page went idle or hidden. */
export class FakeIdleWrites implements IdleWrites {
  private _tasks: Array<() => void> = [];

  get pending(): number {
    return this._tasks.length;
  }

  schedule(task: () => void): void {
    this._tasks.push(task);
  }

  /** The page went idle, or hidden: every waiting write runs. */
  runWaiting(): void {
    const tasks = this._tasks;
    this._tasks = [];
    for (const task of tasks) task();
  }
}
