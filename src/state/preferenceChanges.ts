// Which preference notifications the controller passes on: only those after which something a
// screen reads has changed. The progress queue and the response cache are bookkeeping no screen
// follows, so a progress save (which always tells the preferences' observers) does not reach the
// whole app.
import { ChangeNotifier } from "../core/ChangeNotifier";
import type { LocalPreferences } from "../storage/LocalPreferences";

const bookkeeping: ReadonlySet<string> = new Set([
  "pendingProgress",
  "apiResponses",
  "apiResponseCacheBytes",
]);

/** Every getter of the preferences except the bookkeeping, so a new setting is followed too. */
function followedNames(preferences: LocalPreferences): string[] {
  const names: string[] = [];
  for (
    let prototype: object | null = Object.getPrototypeOf(preferences) as object | null;
    prototype !== null && prototype !== ChangeNotifier.prototype;
    prototype = Object.getPrototypeOf(prototype) as object | null
  ) {
    for (const [name, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(prototype))) {
      if (descriptor.get && !bookkeeping.has(name) && !names.includes(name)) names.push(name);
    }
  }
  return names;
}

const sameValue = (a: unknown, b: unknown) =>
  a instanceof Date && b instanceof Date ? a.getTime() === b.getTime() : Object.is(a, b);

export class PreferenceChanges {
  private readonly _names: readonly string[];
  private _seen: unknown[];

  constructor(private readonly _preferences: LocalPreferences) {
    this._names = followedNames(_preferences);
    this._seen = this._snapshot();
  }

  /** Whether a followed value differs from the last look; remembers this look. */
  takeChange(): boolean {
    const now = this._snapshot();
    const changed = now.some((value, index) => !sameValue(value, this._seen[index]));
    this._seen = now;
    return changed;
  }

  private _snapshot(): unknown[] {
    const values = this._preferences as unknown as Record<string, unknown>;
    return this._names.map((name) => values[name]);
  }
}
