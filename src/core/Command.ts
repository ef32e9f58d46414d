// One action a screen offers (check in, submit a code, run a task): whether it runs, how its last
// run failed, and a second press refused while the first still runs, so that nothing a viewer
// taps twice is sent twice. The owner hears of each change (the callback, or as a notifier).
import { ChangeNotifier } from "./ChangeNotifier";

/** An action that runs at most once at a time. */
export class Command<Args extends unknown[] = [], Result = void> extends ChangeNotifier {
  private _running = false;
  private _error: unknown = null;

  /**
   * @param _action what a run does; a failure it throws is kept as `error`.
   * @param _onChange called when `running` or `error` changed, before the listeners.
   */
  constructor(
    private _action: (...args: Args) => Promise<Result>,
    private readonly _onChange: () => void = () => undefined,
  ) {
    super();
  }

  /** Hands over what later runs call (a component's newest action after each render). */
  replaceAction(action: (...args: Args) => Promise<Result>): void {
    this._action = action;
  }

  get running(): boolean {
    return this._running;
  }

  /** What the last run threw; null after a run that ended well, and while one runs. */
  get error(): unknown {
    return this._error;
  }

  /**
   * Runs the action unless it already runs. Answers its result; undefined when the run was
   * refused or failed (the failure is then `error`).
   */
  async execute(...args: Args): Promise<Result | undefined> {
    if (this._running) return undefined;
    this._running = true;
    this._error = null;
    this._changed();
    try {
      return await this._action(...args);
    } catch (error) {
      this._error = error;
      return undefined;
    } finally {
      this._running = false;
      this._changed();
    }
  }

  private _changed(): void {
    this._onChange();
    this.notify();
  }
}

/**
 * One command per key (a list's rows, each with its own action): a row runs at most once at a
 * time while other rows run beside it.
 */
export class KeyedCommand<Key, Args extends unknown[] = [], Result = void> {
  private readonly _commands = new Map<Key, Command<Args, Result>>();
  private _runningKeys: ReadonlySet<Key> = new Set();

  constructor(
    private readonly _action: (key: Key, ...args: Args) => Promise<Result>,
    private readonly _onChange: () => void = () => undefined,
  ) {}

  /** The keys whose action runs; replaced as a whole on every change. */
  get runningKeys(): ReadonlySet<Key> {
    return this._runningKeys;
  }

  running(key: Key): boolean {
    return this._runningKeys.has(key);
  }

  /** What the last run of this key threw; null when it ended well or never ran. */
  error(key: Key): unknown {
    return this._commands.get(key)?.error ?? null;
  }

  execute(key: Key, ...args: Args): Promise<Result | undefined> {
    let command = this._commands.get(key);
    if (!command) {
      const created: Command<Args, Result> = new Command(
        (...given: Args) => this._action(key, ...given),
        () => this._changed(key, created.running),
      );
      command = created;
      this._commands.set(key, command);
    }
    return command.execute(...args);
  }

  private _changed(key: Key, running: boolean): void {
    const keys = new Set(this._runningKeys);
    if (running) keys.add(key);
    else keys.delete(key);
    this._runningKeys = keys;
    this._onChange();
  }
}
