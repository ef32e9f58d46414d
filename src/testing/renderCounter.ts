// Counts the React components that rendered in a page, through the developer-tools hook that
// React's production build calls on every commit. A component counts when it was mounted or
// actually ran its body in a commit; one that React bailed out of does not.

export interface RenderTally {
  readonly commits: number;
  readonly renders: number;
  /** Renders per component name, most first. */
  readonly byName: readonly (readonly [string, number])[];
  /** Renders per tab panel id ("" outside every tab). */
  readonly byPanel: Readonly<Record<string, number>>;
}

declare global {
  interface Window {
    __renderCounter?: {
      reset(): void;
      take(): RenderTally;
      lastCommitAt: number;
      /** The newest committed root, for finding objects that a component holds in its props. */
      root: unknown;
    };
  }
}

/** Runs in the page before any script: installs the hook that React reports its commits to. */
export function installRenderCounter(): void {
  interface Fiber {
    tag: number;
    flags: number;
    type: unknown;
    memoizedProps: Record<string, unknown> | null;
    alternate: Fiber | null;
    child: Fiber | null;
    sibling: Fiber | null;
    return: Fiber | null;
  }
  // Function, class, forwardRef and simple memo components; a memo with a compare function has
  // an inner function-component fiber of its own, counted there.
  const componentTags = new Set([0, 1, 11, 15]);
  const hostComponent = 5;
  const performedWork = 1;
  let commits = 0;
  let renders = 0;
  let byName = new Map<string, number>();
  let byPanel = new Map<string, number>();

  const nameOf = (fiber: Fiber): string => {
    const type = fiber.type as { displayName?: string; name?: string } | null;
    return type?.displayName ?? (type?.name || "Anonymous");
  };
  const panelOf = (fiber: Fiber): string => {
    for (let node = fiber.return; node; node = node.return) {
      const props = node.memoizedProps;
      if (node.tag === hostComponent && props?.role === "tabpanel") return String(props.id);
    }
    return "";
  };
  const record = (fiber: Fiber) => {
    renders += 1;
    const name = nameOf(fiber);
    byName.set(name, (byName.get(name) ?? 0) + 1);
    const panel = panelOf(fiber);
    byPanel.set(panel, (byPanel.get(panel) ?? 0) + 1);
  };
  const visit = (fiber: Fiber, parentMounted: boolean) => {
    const previous = fiber.alternate;
    const mounted = parentMounted || previous === null;
    if (componentTags.has(fiber.tag) && (mounted || (fiber.flags & performedWork) !== 0))
      record(fiber);
    // A subtree React did not enter keeps the very same child fibers, with last time's flags.
    if (!mounted && previous !== null && fiber.child === previous.child) return;
    for (let child = fiber.child; child; child = child.sibling) visit(child, mounted);
  };

  const counter = {
    lastCommitAt: 0,
    root: null as unknown,
    reset() {
      commits = 0;
      renders = 0;
      byName = new Map();
      byPanel = new Map();
    },
    take(): RenderTally {
      return {
        commits,
        renders,
        byName: [...byName].sort((a, b) => b[1] - a[1]),
        byPanel: Object.fromEntries(byPanel),
      };
    },
  };
  window.__renderCounter = counter;
  let renderers = 0;
  (window as unknown as Record<string, unknown>).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject() {
      renderers += 1;
      return renderers;
    },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id: number, root: { current: Fiber }) {
      commits += 1;
      counter.lastCommitAt = performance.now();
      counter.root = root;
      visit(root.current, false);
    },
  };
}
