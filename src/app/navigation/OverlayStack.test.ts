/*
 * Pins down the rules of OverlayStack without drawing anything: the build functions return null,
 * and renderAll calls them by hand. The first group follows the promise an overlay returns until
 * it closes; the others follow what back() resolves to, which is popped, root, vetoed or ignored,
 * and how handlers and guards change that. A test that needs a handle has to open the overlay,
 * call renderAll and only then read the handle from capture.
 */
import { describe, expect, it, vi } from "vitest";
import { OverlayStack, rootOwner } from "./OverlayStack";
import type { OverlayHandle } from "./OverlayStack";

/** Opens an overlay and keeps its handle, as a rendered screen would receive it. */
function capture<T>() {
  // Stays null until build has been called by a render.
  let handle: OverlayHandle<T> | null = null;
  const build = (given: OverlayHandle<T>) => {
    handle = given;
    return null;
  };
  return {
    build,
    // A getter, so the variable is read at the time of use; a plain property would keep the null
    // it held when capture returned. Reading too early throws, which points at a forgotten
    // renderAll.
    get handle(): OverlayHandle<T> {
      if (handle === null) throw new Error("the overlay was never rendered");
      return handle;
    },
  };
}

/**
 * Takes the place of NavigationHost, which calls render on the entries as it draws them.
 */
function renderAll(stack: OverlayStack): void {
  for (const entry of stack.entries) void entry.render();
}

describe("results", () => {
  it("resolves a pushed page with the result it closes with, and undefined on back", async () => {
    const stack = new OverlayStack();
    const first = capture<string>();
    const closed = stack.push(first.build);
    renderAll(stack);
    first.handle.close("chosen");
    await expect(closed).resolves.toBe("chosen");
    expect(first.handle.isOpen).toBe(false);

    const backed = stack.push(() => null);
    // Going back closes the page without a value, hence undefined below, where close("chosen")
    // gave a result.
    await stack.back();
    await expect(backed).resolves.toBeUndefined();
    expect(stack.entries).toEqual([]);
  });

  it("settles once: a second close or a late back changes nothing", async () => {
    const stack = new OverlayStack();
    const sheet = capture<number>();
    const result = stack.showSheet(sheet.build);
    renderAll(stack);
    sheet.handle.close(1);
    sheet.handle.close(2);
    await expect(result).resolves.toBe(1);
    // The first close already removed the sheet, so this back finds nothing to pop. It reports
    // root even though no root handler is set.
    await expect(stack.back()).resolves.toBe("root");
  });

  it.each([
    { answer: "yes", act: (h: OverlayHandle<boolean>) => h.close(true), expected: true },
    { answer: "no", act: (h: OverlayHandle<boolean>) => h.close(false), expected: false },
    {
      answer: "closed without answer",
      // Closing without a value gives false rather than undefined, so whoever asked can treat a
      // missing answer as a refusal.
      act: (h: OverlayHandle<boolean>) => h.close(),
      expected: false,
    },
    {
      answer: "dismissed by back",
      // The outcome of back() is dropped here, because the test waits for the confirmation's own
      // promise.
      act: (_h: OverlayHandle<boolean>, s: OverlayStack) => void s.back(),
      expected: false,
    },
  ])("a confirmation $answer answers $expected", async ({ act, expected }) => {
    const stack = new OverlayStack();
    const dialog = capture<boolean>();
    const answer = stack.confirm(dialog.build);
    renderAll(stack);
    act(dialog.handle, stack);
    await expect(answer).resolves.toBe(expected);
  });

  it("pop closes the top overlay only", async () => {
    const stack = new OverlayStack();
    const page = stack.push<string>(() => null);
    const dialog = stack.showDialog<string>(() => null);
    // pop tells whether there was an overlay to close: true here, false at the end when the stack
    // is empty. Its argument becomes the result of the overlay it closes.
    expect(stack.pop("from pop")).toBe(true);
    await expect(dialog).resolves.toBe("from pop");
    expect(stack.entries.map((entry) => entry.kind)).toEqual(["page"]);
    stack.pop();
    await expect(page).resolves.toBeUndefined();
    expect(stack.pop()).toBe(false);
  });
});

describe("back", () => {
  it("closes the top overlay first, then the next, then runs the root handler", async () => {
    const stack = new OverlayStack();
    const onRoot = vi.fn();
    stack.setRootBackHandler(onRoot);
    void stack.push(() => null);
    void stack.showSheet(() => null);
    void stack.showDialog(() => null);

    // Three presses leave page and sheet, then page, then nothing; the fourth finds no overlay and
    // runs the root handler.
    await expect(stack.back()).resolves.toBe("popped");
    expect(stack.entries.map((entry) => entry.kind)).toEqual(["page", "sheet"]);
    await stack.back();
    await stack.back();
    expect(onRoot).not.toHaveBeenCalled();
    await expect(stack.back()).resolves.toBe("root");
    expect(onRoot).toHaveBeenCalledTimes(1);
  });

  it("runs the newest root handler, and the previous one again once it is removed", async () => {
    const stack = new OverlayStack();
    const older = vi.fn();
    const newer = vi.fn();
    stack.setRootBackHandler(older);
    // The returned function takes back this one handler and uncovers the one set before it: newer
    // gets the first press, older the second, so each count ends at 1.
    const removeNewer = stack.setRootBackHandler(newer);
    await stack.back();
    removeNewer();
    await stack.back();
    expect(newer).toHaveBeenCalledTimes(1);
    expect(older).toHaveBeenCalledTimes(1);
  });

  it("leaves the app only through the platform's exit handler", () => {
    const stack = new OverlayStack();
    const exit = vi.fn();
    // Without an exit handler this does nothing, and the request is not kept for later: the
    // handler set next is called once, for the second request only.
    stack.exitApp();
    stack.setExitHandler(exit);
    stack.exitApp();
    expect(exit).toHaveBeenCalledTimes(1);
  });
});

describe("guards", () => {
  it("a guard that says no swallows the back and keeps the overlay", async () => {
    const stack = new OverlayStack();
    let guarding = true;
    // A guard answers true to allow the back and false to hold it. Added without an owner, it is
    // asked although it was not tied to the page that is on top.
    stack.addBackGuard(() => !guarding);
    const page = stack.push(() => null);
    await expect(stack.back()).resolves.toBe("vetoed");
    expect(stack.entries).toHaveLength(1);
    guarding = false;
    await expect(stack.back()).resolves.toBe("popped");
    await expect(page).resolves.toBeUndefined();
  });

  it("a guard without owner also holds the root screen", async () => {
    const stack = new OverlayStack();
    const onRoot = vi.fn();
    stack.setRootBackHandler(onRoot);
    // No overlay is open, yet the guard is asked before the root handler runs; the handler gets
    // its turn only after remove().
    const remove = stack.addBackGuard(() => false);
    await expect(stack.back()).resolves.toBe("vetoed");
    remove();
    await stack.back();
    expect(onRoot).toHaveBeenCalledTimes(1);
  });

  it("an owned guard applies only while its overlay is on top, and goes with it", async () => {
    const stack = new OverlayStack();
    const page = capture<void>();
    void stack.push(page.build);
    renderAll(stack);
    const pageGuard = vi.fn(() => false);
    // The owner is the overlay's id, which can be read only after renderAll has delivered the
    // handle.
    stack.addBackGuard(pageGuard, page.handle.id);
    const rootGuard = vi.fn(() => false);
    // rootOwner limits a guard to the bare root screen: it is first asked at the very end, when no
    // overlay is left.
    stack.addBackGuard(rootGuard, rootOwner);

    // The sheet has no guard of its own, so the first back pops it without asking the page's
    // guard. The second finds the page on top and is vetoed.
    void stack.showSheet(() => null);
    await expect(stack.back()).resolves.toBe("popped");
    expect(pageGuard).not.toHaveBeenCalled();
    await expect(stack.back()).resolves.toBe("vetoed");
    expect(pageGuard).toHaveBeenCalledTimes(1);

    // Closing through the handle does not ask the guard, although it would still say no. The page
    // pushed next is another overlay, so the old guard stays at one call.
    page.handle.close();
    void stack.push(() => null);
    await expect(stack.back()).resolves.toBe("popped");
    expect(pageGuard).toHaveBeenCalledTimes(1);
    expect(rootGuard).not.toHaveBeenCalled();
    await expect(stack.back()).resolves.toBe("vetoed");
    expect(rootGuard).toHaveBeenCalledTimes(1);
  });

  it("a guard's promise holds the back, and presses meanwhile are dropped", async () => {
    const stack = new OverlayStack();
    let allow: (value: boolean) => void = () => {};
    // Hands the promise's resolver to the test, so the back stays undecided until allow is called.
    stack.addBackGuard(() => new Promise<boolean>((resolve) => (allow = resolve)));
    void stack.push(() => null);
    void stack.push(() => null);

    const held = stack.back();
    // The second press is dropped, not queued: once the first is allowed, one of the two pages is
    // still open.
    await expect(stack.back()).resolves.toBe("ignored");
    expect(stack.entries).toHaveLength(2);
    allow(true);
    await expect(held).resolves.toBe("popped");
    expect(stack.entries).toHaveLength(1);
  });

  it("does not close the overlay below when the held one closed itself meanwhile", async () => {
    const stack = new OverlayStack();
    let allow: (value: boolean) => void = () => {};
    stack.addBackGuard(() => new Promise<boolean>((resolve) => (allow = resolve)));
    void stack.push(() => null);
    const dialog = capture<void>();
    void stack.showDialog(dialog.build);
    renderAll(stack);

    // The guard is asked before back() first yields, so allow already holds the real resolver
    // below, with no await in between.
    const held = stack.back();
    // The overlay this back was meant for goes away while the guard is undecided. Permission that
    // comes afterwards must not fall on the page underneath, so the back ends as ignored.
    dialog.handle.close();
    allow(true);
    await expect(held).resolves.toBe("ignored");
    expect(stack.entries.map((entry) => entry.kind)).toEqual(["page"]);
  });

  it("a guard that fails lets the back through", async () => {
    const stack = new OverlayStack();
    // A rejected promise counts as permission, so a broken guard cannot keep the viewer stuck on
    // an overlay.
    stack.addBackGuard(() => Promise.reject(new Error("guard broke")));
    void stack.push(() => null);
    await expect(stack.back()).resolves.toBe("popped");
  });
});
