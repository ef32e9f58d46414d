import type {
  BackOutcome,
  ModalOptions,
  Navigation,
  OverlayBuilder,
} from "../../../ui/navigation/navigationTypes";

/**
 * A navigation that answers each dialog and sheet with the next scripted answer (dismissal once
 * the script is used up) and writes down the label of each one it was asked to show.
 */
export class ScriptedNavigation implements Navigation {
  readonly shown: (string | null)[] = [];
  /** What each dialog and sheet would draw, for a test to render itself. */
  readonly built: OverlayBuilder<unknown>[] = [];
  pushed = 0;
  pops = 0;

  constructor(private readonly _answers: unknown[] = []) {}

  answerNext(...answers: unknown[]): void {
    this._answers.push(...answers);
  }

  private _next<T>(_builder: OverlayBuilder<T>, options?: ModalOptions): Promise<T | undefined> {
    this.shown.push(options?.label ?? null);
    this.built.push(_builder as OverlayBuilder<unknown>);
    return Promise.resolve(this._answers.shift() as T | undefined);
  }

  async push(): Promise<undefined> {
    this.pushed += 1;
    return undefined;
  }
  showSheet<T>(sheet: OverlayBuilder<T>, options?: ModalOptions): Promise<T | undefined> {
    return this._next(sheet, options);
  }
  showDialog<T>(dialog: OverlayBuilder<T>, options?: ModalOptions): Promise<T | undefined> {
    return this._next(dialog, options);
  }
  async confirm(dialog: OverlayBuilder<boolean>, options?: ModalOptions): Promise<boolean> {
    return (await this._next(dialog, options)) === true;
  }
  pop(): boolean {
    this.pops += 1;
    return true;
  }
  async back(): Promise<BackOutcome> {
    return "popped";
  }
  addBackGuard(): () => void {
    return () => {};
  }
  setRootBackHandler(): () => void {
    return () => {};
  }
  exitApp(): void {}
}
