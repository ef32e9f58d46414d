export const dayMs = 24 * 60 * 60 * 1000;

/** The UTC calendar day of an instant, as YYYY-MM-DD: the server's day for check-ins and views. */
export function utcDay(instant: Date): string {
  return instant.toISOString().slice(0, 10);
}

/** The start of the UTC day after the instant. */
export function nextUtcMidnight(instant: Date): Date {
  return new Date(Date.parse(`${utcDay(instant)}T00:00:00.000Z`) + dayMs);
}

/** The server's clock; the control API moves it so that tests can cross days. */
export class Clock {
  private _offsetMs = 0;

  now(): Date {
    return new Date(Date.now() + this._offsetMs);
  }

  nowMs(): number {
    return Date.now() + this._offsetMs;
  }

  get offsetMs(): number {
    return this._offsetMs;
  }

  setOffset(ms: number): void {
    this._offsetMs = ms;
  }

  advance(ms: number): void {
    this._offsetMs += ms;
  }
}
