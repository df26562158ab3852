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
  let ownSeeks = 0;

  return {
    /** A new source from its start. */
    newSource(): void {
      liveOffset = 0;
      lastRaw = 0;
      resumeAt = null;
    },
    /** The same source loaded again, while the store's clock stands at `currentTime`. */
    reloaded(isLive: boolean, currentTime: number): void {
      liveOffset = isLive ? currentTime : 0;
      resumeAt = isLive || currentTime <= 0 ? null : currentTime;
      lastRaw = 0;
    },
    /** Where to seek once the reloaded episode is ready, if anywhere. */
    resumeTarget(): number | null {
      return resumeAt;
    },
    ownSeekStarted(): void {
      ownSeeks += 1;
    },
    /** A report of the player: whether it moved on, and the position for the store (null: not yet ours). */
    progress(raw: number): { advanced: boolean; position: number | null } {
      if (resumeAt !== null) return { advanced: false, position: null };
      const advanced = raw > lastRaw;
      lastRaw = raw;
      return { advanced, position: raw + liveOffset };
    },
    /** A seek finished; true when it was the listener's. */
    seekDone(): boolean {
      if (ownSeeks === 0) return true;
      ownSeeks -= 1;
      if (resumeAt !== null) {
        lastRaw = resumeAt;
        resumeAt = null;
      }
      return false;
    },
  };
}
