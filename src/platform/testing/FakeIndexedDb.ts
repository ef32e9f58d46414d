/**
 * An in-memory IndexedDB, as much of it as a key-value backend uses: open with an upgrade,
 * transactions over object stores, and get, put, delete and clear. Requests answer on a later
 * task and a read-write transaction commits once its requests have answered, as in a browser.
 * It can be told to abort the next commit after its requests succeeded (a full disk) and to
 * close its connections under their users (a browser that clears the site's storage).
 */
export class FakeIndexedDb {
  readonly stores = new Map<string, Map<string, unknown>>();
  opens = 0;
  private _abortNextCommit = false;
  private readonly _connections: FakeDatabase[] = [];

  abortNextCommit(): this {
    this._abortNextCommit = true;
    return this;
  }

  /** Closes every open connection; later transactions on them throw InvalidStateError. */
  closeConnections(): void {
    for (const connection of this._connections) connection.closed = true;
  }

  get factory(): IDBFactory {
    return { open: (name: string) => this.open(name) } as unknown as IDBFactory;
  }

  takeAbort(): boolean {
    const abort = this._abortNextCommit;
    this._abortNextCommit = false;
    return abort;
  }

  private open(_name: string): FakeRequest<FakeDatabase> {
    this.opens += 1;
    const request = new FakeRequest<FakeDatabase>();
    const database = new FakeDatabase(this);
    this._connections.push(database);
    later(() => {
      request.result = database;
      request.onupgradeneeded?.();
      request.onsuccess?.();
    });
    return request;
  }
}

class FakeRequest<T> {
  result!: T;
  error: DOMException | null = null;
  onsuccess: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onupgradeneeded: (() => void) | null = null;
}

class FakeDatabase {
  closed = false;
  onversionchange: (() => void) | null = null;

  constructor(private readonly owner: FakeIndexedDb) {}

  get objectStoreNames() {
    return { contains: (name: string) => this.owner.stores.has(name) };
  }

  createObjectStore(name: string): void {
    this.owner.stores.set(name, new Map());
  }

  close(): void {
    this.closed = true;
  }

  transaction(names: string | string[], mode: IDBTransactionMode = "readonly"): FakeTransaction {
    if (this.closed)
      throw new DOMException("The database connection is closing.", "InvalidStateError");
    return new FakeTransaction(this.owner, Array.isArray(names) ? names : [names], mode);
  }
}

class FakeTransaction {
  error: DOMException | null = null;
  oncomplete: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  private readonly staged: Array<() => void> = [];
  private outstanding = 0;

  constructor(
    private readonly owner: FakeIndexedDb,
    private readonly names: string[],
    private readonly mode: IDBTransactionMode,
  ) {
    // A transaction with no requests still commits.
    later(() => this.finishIfDone());
  }

  objectStore(name: string) {
    if (!this.names.includes(name)) throw new DOMException(`No store ${name}.`, "NotFoundError");
    const data = this.owner.stores.get(name)!;
    const request = <T>(answer: () => T, change?: () => void): FakeRequest<T> => {
      const pending = new FakeRequest<T>();
      if (change) this.staged.push(change);
      this.outstanding += 1;
      later(() => {
        pending.result = answer();
        pending.onsuccess?.();
        this.outstanding -= 1;
        this.finishIfDone();
      });
      return pending;
    };
    return {
      get: (key: string) => request(() => data.get(key)),
      put: (value: unknown, key: string) =>
        request(
          () => key,
          () => data.set(key, value),
        ),
      delete: (key: string) =>
        request(
          () => undefined,
          () => data.delete(key),
        ),
      clear: () =>
        request(
          () => undefined,
          () => data.clear(),
        ),
    };
  }

  private finished = false;

  private finishIfDone(): void {
    if (this.finished || this.outstanding > 0) return;
    this.finished = true;
    later(() => {
      if (this.mode === "readwrite" && this.staged.length > 0 && this.owner.takeAbort()) {
        this.error = new DOMException("The disk is full.", "QuotaExceededError");
        this.onabort?.();
        return;
      }
      for (const change of this.staged) change();
      this.oncomplete?.();
    });
  }
}

function later(task: () => void): void {
  setTimeout(task, 0);
}
