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
