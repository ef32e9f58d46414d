/**
 * Decides which of overlapping For You loads may publish: each load holds a ticket, and only
 * the holder of the current ticket publishes. A forced load or a reset makes older tickets stale.
 */
export class ForYouLoadCoordinator {
  private _ticket = 0;
  private _busy = false;

  get ticket(): number {
    return this._ticket;
  }

  get busy(): boolean {
    return this._busy;
  }

  /** A new ticket, or null when an unforced load is not needed (one is running or items exist). */
  begin(force: boolean, hasItems: boolean): number | null {
    if (!force && (this._busy || hasItems)) return null;
    this._busy = true;
    this._ticket += 1;
    return this._ticket;
  }

  /** Ends the load holding `ticket`; a stale ticket changes nothing. */
  finish(ticket: number): void {
    if (ticket === this._ticket) this._busy = false;
  }

  isCurrent(ticket: number): boolean {
    return ticket === this._ticket;
  }

  /** Makes every running load stale. */
  reset(): void {
    this._ticket += 1;
    this._busy = false;
  }
}
