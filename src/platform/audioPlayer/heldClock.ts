const TICK_MS = 1000;

/**
 * The position of a stream that is held paused but counts as playing on: it
 * runs on with the wall clock and is reported once a second, as the player
 * itself would report it.
 */
export function createHeldClock(report: (position: number) => void) {
  let from = 0;
  let since = 0;
  let timer: ReturnType<typeof setInterval> | null = null;
  const position = () => from + (Date.now() - since) / 1000;

  return {
    isHeld: () => timer !== null,
    hold(start: number): void {
      if (timer !== null) return;
      from = start;
      since = Date.now();
      timer = setInterval(() => report(position()), TICK_MS);
    },
    /** Ends the hold; gives the position reached, or 0 when nothing was held. */
    release(): number {
      if (timer === null) return 0;
      clearInterval(timer);
      timer = null;
      return position();
    },
  };
}
