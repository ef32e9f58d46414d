import { ChangeNotifier } from "../core/ChangeNotifier";

/** A boolean that screens observe; `set` notifies only when the value changes. */
export class ObservableFlag extends ChangeNotifier {
  private _value: boolean;

  constructor(initial = false) {
    super();
    this._value = initial;
  }

  get value(): boolean {
    return this._value;
  }

  set(value: boolean): void {
    if (value === this._value) return;
    this._value = value;
    this.notify();
  }
}

/** The observing side of an `ObservableFlag`. */
export type ReadonlyObservableFlag = Pick<
  ObservableFlag,
  "value" | "version" | "addListener" | "removeListener" | "subscribe"
>;
