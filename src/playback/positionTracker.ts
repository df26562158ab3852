/** A seek sent to the player whose report has not come yet. */
type PendingSeek = { target: number; own: boolean };

// A report this close to a seek's target answers that seek (a browser may land
// a little off the second asked for, or short of it at the very end).
const MATCH_WITHIN_S = 1;

/**
 * The player's positions as the store should see them. A reconnect starts the
 * player's own position at 0 again: the live stream's clock runs on from
 * where it was, and an episode first goes back to where it was, reporting
 * nothing until it is there. Seeks of our own are told apart from the
 * listener's, whose end the store waits for.
 */
export function createPositionTracker() {
  let liveOffset = 0;
  let lastRaw = 0;
  let resumeAt: number | null = null;
  let pending: PendingSeek[] = [];

  /**
   * A player that is released or loads again reports none of the seeks sent
   * to it before; true when one of them was the listener's, whose seek must
   * then be ended by other means.
   */
  const forgetSeeks = (): boolean => {
    const listenerWaiting = pending.some((seek) => !seek.own);
    pending = [];
    return listenerWaiting;
  };

  return {
    forgetSeeks,
    /** A new source from its start; true when a listener's seek was left unanswered. */
    newSource(): boolean {
      liveOffset = 0;
      lastRaw = 0;
      resumeAt = null;
      return forgetSeeks();
    },
    /**
     * The same source loaded again, while the store's clock stands at
     * `currentTime`; true when a listener's seek was left unanswered.
     */
    reloaded(isLive: boolean, currentTime: number): boolean {
      liveOffset = isLive ? currentTime : 0;
      resumeAt = isLive || currentTime <= 0 ? null : currentTime;
      lastRaw = 0;
      return forgetSeeks();
    },
    /** Where to seek once the reloaded episode is ready, if anywhere. */
    resumeTarget(): number | null {
      return resumeAt;
    },
    /** A seek sent to the player: the engine's own, or the listener's. */
    seekStarted(target: number, own: boolean): void {
      pending.push({ target, own });
    },
    /** A report of the player: whether it moved on, and the position for the store (null: not yet ours). */
    progress(raw: number): { advanced: boolean; position: number | null } {
      if (resumeAt !== null) return { advanced: false, position: null };
      const advanced = raw > lastRaw;
      lastRaw = raw;
      return { advanced, position: raw + liveOffset };
    },
    /**
     * A seek finished at `at`; true when the listener's seek is over. The
     * report answers the latest seek sent to that target (else, landing
     * elsewhere, the latest seek of all), and every seek sent before it: a
     * player that is asked again before it is done reports only the last.
     */
    seekDone(at: number): boolean {
      // One nobody here sent (the browser's own controls): whatever the listener waits for is over.
      if (pending.length === 0) return true;
      let answered = pending.length - 1;
      for (let i = pending.length - 1; i >= 0; i -= 1) {
        if (Math.abs(pending[i].target - at) <= MATCH_WITHIN_S) {
          answered = i;
          break;
        }
      }
      const done = pending.slice(0, answered + 1);
      pending = pending.slice(answered + 1);
      // Back where it was, or moved on by the listener: its positions are the store's again.
      if (resumeAt !== null && !pending.some((seek) => seek.own)) {
        lastRaw = at;
        resumeAt = null;
      }
      return done.some((seek) => !seek.own);
    },
  };
}
