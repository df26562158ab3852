import { startTransition, useDeferredValue, useEffect, useMemo, useState } from 'react';

import { afterNextPaint } from './afterNextPaint';

export type StagedList<T> = {
  /** What to draw now. */
  shown: readonly T[];
  /** Whether every item is drawn (an empty list is). */
  complete: boolean;
};

const NOTHING: readonly never[] = [];

/**
 * A list drawn in steps, so the frame that first shows it holds only what
 * fits on the screen. Items in hand when the view is created are drawn in
 * none of its first commit (that frame stays as light as without them); the
 * first `firstCount` come in the render right after it, or at once when the
 * items come later; the rest once those have been painted, in a render that
 * gives way to anything urgent. Later changes of the list are drawn whole.
 */
export function useStagedList<T>(items: readonly T[], firstCount: number): StagedList<T> {
  const [held, setHeld] = useState(items.length > 0);
  const [allShown, setAllShown] = useState(false);
  useEffect(() => {
    // Once this commit's effects have all run (they mostly run after its frame is
    // drawn): the render that follows is the next task, not a timer's turn.
    let open = true;
    queueMicrotask(() => open && setHeld(false));
    return () => {
      open = false;
    };
  }, []);

  const shown = useMemo(() => {
    if (held) return NOTHING;
    return allShown || items.length <= firstCount ? items : items.slice(0, firstCount);
  }, [allShown, firstCount, held, items]);

  const firstPartShown = !allShown && shown.length > 0 && shown.length < items.length;
  useEffect(() => {
    if (!firstPartShown) return undefined;
    return afterNextPaint(() => startTransition(() => setAllShown(true)));
  }, [firstPartShown]);
  return { shown, complete: shown.length === items.length };
}

/**
 * A value held at `empty` until `ready` has once been true (then it follows
 * the value for good), and even then brought in a render that gives way to
 * anything urgent: what can wait a frame does not join the renders of what
 * must come first.
 */
export function useHeldUntil<T>(ready: boolean, value: T, empty: T): T {
  const [released, setReleased] = useState(ready);
  // Stored from the render itself: the hold ends in the render that sees the sign.
  if (ready && !released) setReleased(true);
  return useDeferredValue(released ? value : empty, empty);
}
