// Counts which components React actually drew, commit by commit, the way
// React DevTools does: through the global hook every renderer reports its
// commits to. Loaded as the very first setup file, before React, so that the
// renderer finds the hook when it starts.
//
// Everything lives on the hook object itself: a bench that loads its modules
// in an isolated registry still reads the same counter.

/** The few fiber fields the walk reads (React's internal tree node). */
type Fiber = {
  tag: number;
  type: unknown;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
  memoizedProps: unknown;
  memoizedState: unknown;
};
type FiberRoot = { current: Fiber };

/** One component drawn in one commit. */
export type DrawnComponent = {
  name: string;
  /** First drawing: the fiber had no earlier version. */
  mounted: boolean;
  /**
   * Drawn for its own reason (state, a store subscription, a context), not
   * because the component above it drew it with new props.
   */
  origin: boolean;
  /**
   * The component whose own change started the chain of redraws this one is
   * part of (itself when it is an origin).
   */
  cause: string;
};

export type RenderCounter = {
  commits: number;
  unmounts: number;
  /** Every drawn component since the last `reset`, in commit order. */
  drawn: DrawnComponent[];
  reset(): void;
};

type Hook = {
  supportsFiber: true;
  renderers: Map<number, unknown>;
  inject(internals: unknown): number;
  onCommitFiberRoot(id: number, root: FiberRoot): void;
  onCommitFiberUnmount(id: number, fiber: Fiber): void;
  counter: RenderCounter;
};

// React's work tags (ReactWorkTags) and the flag a component's render sets.
const FunctionComponent = 0;
const ClassComponent = 1;
const ForwardRef = 11;
const MemoComponent = 14;
const SimpleMemoComponent = 15;
const PerformedWork = 1;

const COMPONENT_TAGS = new Set([FunctionComponent, ClassComponent, ForwardRef, SimpleMemoComponent]);

function nameOf(fiber: Fiber): string {
  const type = fiber.type as { displayName?: string; name?: string; render?: { displayName?: string; name?: string } };
  if (fiber.tag === ForwardRef) {
    return type.displayName ?? type.render?.displayName ?? type.render?.name ?? 'ForwardRef';
  }
  return type.displayName || type.name || '(anonymous)';
}

/**
 * A component drew when its fiber is new or when its render ran in this
 * commit (React marks that with PerformedWork). Comparing props and state
 * with the earlier fiber is not enough: a reader of a context that has no
 * hooks of its own redraws with both unchanged.
 */
function didDraw(fiber: Fiber): boolean {
  return fiber.alternate === null || (fiber.flags & PerformedWork) !== 0;
}

function walkCommit(root: FiberRoot, out: DrawnComponent[]) {
  type Above = { drew: boolean; cause: string } | null;
  const visit = (fiber: Fiber, above: Above) => {
    let next = above;
    if (COMPONENT_TAGS.has(fiber.tag)) {
      const name = nameOf(fiber);
      const drew = didDraw(fiber);
      let cause = name;
      if (drew) {
        const mounted = fiber.alternate === null;
        const handedNewProps =
          above?.drew === true && (mounted || fiber.memoizedProps !== fiber.alternate?.memoizedProps);
        if (handedNewProps) cause = above.cause;
        out.push({ name, mounted, origin: !handedNewProps, cause });
      }
      next = { drew, cause };
    } else if (fiber.tag === MemoComponent) {
      // The memo wrapper's inner component is its own fiber and is counted there.
      next = above;
    }
    // A subtree React did not enter keeps the very same child fibers as the
    // commit before; their flags are old news.
    const previous = fiber.alternate;
    if (previous !== null && fiber.child === previous.child) return;
    for (let child = fiber.child; child; child = child.sibling) visit(child, next);
  };
  visit(root.current, null);
}

export function installRenderCounter(): RenderCounter {
  const scope = globalThis as { __REACT_DEVTOOLS_GLOBAL_HOOK__?: Hook };
  if (scope.__REACT_DEVTOOLS_GLOBAL_HOOK__) return scope.__REACT_DEVTOOLS_GLOBAL_HOOK__.counter;
  const counter: RenderCounter = {
    commits: 0,
    unmounts: 0,
    drawn: [],
    reset() {
      counter.commits = 0;
      counter.unmounts = 0;
      counter.drawn = [];
    },
  };
  let nextId = 1;
  const hook: Hook = {
    supportsFiber: true,
    renderers: new Map(),
    inject(internals) {
      const id = nextId++;
      hook.renderers.set(id, internals);
      return id;
    },
    onCommitFiberRoot(_id, root) {
      counter.commits += 1;
      walkCommit(root, counter.drawn);
    },
    onCommitFiberUnmount() {
      counter.unmounts += 1;
    },
    counter,
  };
  scope.__REACT_DEVTOOLS_GLOBAL_HOOK__ = hook;
  return counter;
}

/** The counter the setup file installed. */
export function renderCounter(): RenderCounter {
  const hook = (globalThis as { __REACT_DEVTOOLS_GLOBAL_HOOK__?: Hook }).__REACT_DEVTOOLS_GLOBAL_HOOK__;
  if (!hook?.counter) throw new Error('the render counter is not installed: run with jest.bench.config.js');
  return hook.counter;
}
