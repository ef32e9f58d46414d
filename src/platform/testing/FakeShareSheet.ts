import type { ShareContent, ShareOutcome, ShareSheet } from "../ShareSheet";

/**
 * A share sheet that writes down what it was given. `available` says whether it has a sheet at
 * all; `outcome` is how each share ends; `failNext` makes the next share or copy fail.
 */
export class FakeShareSheet implements ShareSheet {
  available: boolean;
  outcome: ShareOutcome = "shared";
  readonly shared: ShareContent[] = [];
  readonly copied: string[] = [];
  private _failure: Error | null = null;
  private _held: (() => void) | null = null;
  private _holdNext = false;

  constructor(available = true) {
    this.available = available;
  }

  failNext(error: Error = new Error("fake share sheet: refused")): this {
    this._failure = error;
    return this;
  }

  /** Keeps the next sheet open until `closeSheet()`. */
  holdNext(): this {
    this._holdNext = true;
    return this;
  }

  closeSheet(): void {
    const close = this._held;
    this._held = null;
    close?.();
  }

  canShare(): boolean {
    return this.available;
  }

  async share(content: ShareContent): Promise<ShareOutcome> {
    this._throwIfFailing();
    this.shared.push(content);
    if (this._holdNext) {
      this._holdNext = false;
      await new Promise<void>((resolve) => {
        this._held = resolve;
      });
    }
    return this.outcome;
  }

  async copyText(text: string): Promise<void> {
    this._throwIfFailing();
    this.copied.push(text);
  }

  private _throwIfFailing(): void {
    const failure = this._failure;
    if (failure === null) return;
    this._failure = null;
    throw failure;
  }
}
