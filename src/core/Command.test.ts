/*
 * Checks that an action runs at most once at a time, alone and per key, and that its state and
 * change callbacks follow each run. The actions return promises the tests settle by hand, so the
 * state in the middle of a run can be asserted before the outcome is let through. The usual order
 * is therefore to execute, look, settle, await and look again.
 */
import { describe, expect, it } from "vitest";
import { Command, KeyedCommand } from "./Command";

/** A promise the test settles by hand. */
function deferred<T>() {
  // The promise's executor runs synchronously, so both functions are assigned before they are
  // returned; the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

describe("Command", () => {
  const failure = new Error("refused");
  it.each([
    { ending: "an answer", settle: "resolve", answer: 7, error: null },
    { ending: "a failure", settle: "reject", answer: undefined, error: failure },
  ] as const)("after $ending: not running, the answer, the error, two changes", async (row) => {
    const run = deferred<number>();
    const seen: Array<{ running: boolean; error: unknown }> = [];
    // The callback reads `command` when a change happens, which is first during `execute`, after
    // the constant has been assigned.
    const command: Command<[], number> = new Command(
      () => run.promise,
      () => seen.push({ running: command.running, error: command.error }),
    );
    const pending = command.execute();
    expect(command.running).toBe(true);
    if (row.settle === "resolve") run.resolve(row.answer);
    else run.reject(failure);
    // A failed run also fulfils, with undefined, because `execute` catches the rejection and keeps
    // it as `error`.
    expect(await pending).toBe(row.answer);
    expect(command.running).toBe(false);
    expect(command.error).toBe(row.error);
    // The final state is reported once, with `running` and `error` already both set, not as two
    // separate changes.
    expect(seen).toEqual([
      { running: true, error: null },
      { running: false, error: row.error },
    ]);
  });

  it("refuses a second run while the first runs, and runs again once it ended", async () => {
    const runs: Array<ReturnType<typeof deferred<string>>> = [];
    const command = new Command((label: string) => {
      const run = deferred<string>();
      runs.push(run);
      return run.promise.then((value) => `${label}:${value}`);
    });
    const first = command.execute("a");
    // The refused call returns before reaching the action, so "b" adds no entry to `runs`.
    expect(await command.execute("b")).toBeUndefined();
    expect(runs).toHaveLength(1);
    runs[0]!.resolve("done");
    expect(await first).toBe("a:done");
    const third = command.execute("c");
    expect(runs).toHaveLength(2);
    runs[1]!.resolve("again");
    expect(await third).toBe("c:again");
  });

  it("clears the last error when it runs again", async () => {
    let fail = true;
    const command = new Command(() => (fail ? Promise.reject(new Error("x")) : Promise.resolve()));
    await command.execute();
    expect(command.error).toBeInstanceOf(Error);
    fail = false;
    const next = command.execute();
    // Asserted before awaiting: the old error goes when the run starts, not when it succeeds.
    expect(command.error).toBeNull();
    await next;
    expect(command.error).toBeNull();
  });
});

describe("KeyedCommand", () => {
  it("runs each key once at a time, keys beside each other, and keeps each key's error", async () => {
    const runs = new Map<string, ReturnType<typeof deferred<void>>>();
    const changes: string[][] = [];
    const command: KeyedCommand<string> = new KeyedCommand(
      (key) => {
        const run = deferred<void>();
        runs.set(key, run);
        return run.promise;
      },
      () => changes.push([...command.runningKeys].sort()),
    );
    const a = command.execute("a");
    const b = command.execute("b");
    // Kept to compare by identity: a refused run leaves the very same set in place, while a real
    // change puts a new one there.
    const before = command.runningKeys;
    expect(await command.execute("a")).toBeUndefined();
    expect(command.runningKeys).toBe(before);
    expect([command.running("a"), command.running("b"), command.running("c")]).toEqual([
      true,
      true,
      false,
    ]);

    runs.get("a")!.reject(new Error("a failed"));
    await a;
    expect(command.runningKeys).not.toBe(before);
    expect(command.error("a")).toEqual(new Error("a failed"));
    runs.get("b")!.resolve();
    await b;
    expect(command.error("b")).toBeNull();
    // Starting a, then b, gives the first two entries; a's failure leaves b, and b's end leaves
    // none. The refused second run of a adds no entry.
    expect(changes).toEqual([["a"], ["a", "b"], ["b"], []]);
  });
});
