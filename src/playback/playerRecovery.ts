import { type Dispatch, setStalledAudio, type StoreState } from '@/store';

/** Silence after sound, while the player should be sounding, that counts as a stall. */
export const STALL_AFTER_MS = 4000;
/** A first load may take longer than a refill before it counts as stalled. */
const FIRST_SOUND_ALLOWANCE_MS = 15000;
/** A buffering report shows the spinner only when no sound followed within this time. */
const STALL_NOTICE_MS = 1000;
/** Next reconnect after a failed one (the server refused or the connection broke). */
const RETRY_AFTER_ERROR_MS = 2000;
/** Next reconnect after one that neither failed nor brought sound. */
const RETRY_AFTER_SILENCE_MS = 8000;
/** Time with a network and without sound after which the stall is a failure. */
export const GIVE_UP_AFTER_MS = 60000;
const CHECK_EVERY_MS = 1000;

export type RecoveryHooks = {
  dispatch: Dispatch;
  /** Loads the source again; an episode goes on from its position. */
  reconnect(): void;
  /** The stall did not heal: the failure path. */
  giveUp(): void;
};

/** Whether the player should be producing sound, heard or muted. */
function shouldSound(state: StoreState): boolean {
  return state.urlAudio !== null && !state.hasFailed && !state.isSeeking && (state.isLive || state.isPlaying);
}

/**
 * Watches the player for silence while it should be sounding and heals it:
 * the spinner while it waits, a reconnect at once when the network comes back
 * and at intervals while it is there, and the failure path only when a whole
 * minute with a network brought no sound. The engine feeds it the player's
 * reports, the store and the reachability monitor.
 */
export function createPlayerRecovery(hooks: RecoveryHooks) {
  let sounding = false;
  let hasPlayed = false;
  let lastSoundAt = Date.now();
  let stallNoticedAt: number | null = null;
  let stalled = false;
  let nextReconnectAt = 0;
  let reachableStallMs = 0;
  let countedAt = 0;
  let online: boolean | null = null;
  let live = false;
  let brokenWhileSilent = false;
  let watching = false;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const setStalled = (next: boolean) => {
    stalled = next;
    stallNoticedAt = null;
    reachableStallMs = 0;
    hooks.dispatch(setStalledAudio(next));
    schedule();
  };

  const reconnect = (now: number) => {
    lastSoundAt = now;
    nextReconnectAt = now + RETRY_AFTER_SILENCE_MS;
    hooks.reconnect();
  };

  const enterStall = (now: number, reconnectAt: number) => {
    setStalled(true);
    countedAt = now;
    nextReconnectAt = reconnectAt;
  };

  const check = () => {
    const now = Date.now();
    if (!stalled) {
      const allowance = hasPlayed ? STALL_AFTER_MS : FIRST_SOUND_ALLOWANCE_MS;
      if (stallNoticedAt !== null && now - stallNoticedAt >= STALL_NOTICE_MS) {
        enterStall(now, lastSoundAt + STALL_AFTER_MS);
      } else if (now - lastSoundAt >= allowance) {
        enterStall(now, now);
      } else {
        return;
      }
    }
    if (online !== false) {
      reachableStallMs += now - countedAt;
      if (reachableStallMs >= GIVE_UP_AFTER_MS) {
        stop();
        hooks.giveUp();
        return;
      }
      if (now >= nextReconnectAt) reconnect(now);
    }
    countedAt = now;
  };

  // While sound comes, nothing is due before the silence could count as a
  // stall: the check waits for that moment (and looks again if sound came
  // meanwhile) rather than waking the page every second. A stall is followed
  // second by second, and its next reconnect is made when it is due.
  function nextCheckIn(now: number): number {
    if (stalled) {
      const untilReconnect = online === false ? CHECK_EVERY_MS : nextReconnectAt - now;
      return Math.max(1, Math.min(CHECK_EVERY_MS, untilReconnect));
    }
    let due = lastSoundAt + (hasPlayed ? STALL_AFTER_MS : FIRST_SOUND_ALLOWANCE_MS);
    if (stallNoticedAt !== null) due = Math.min(due, stallNoticedAt + STALL_NOTICE_MS);
    return Math.min(CHECK_EVERY_MS * 5, Math.max(CHECK_EVERY_MS, due - now));
  }

  function schedule() {
    if (!watching) return;
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      check();
      schedule();
    }, nextCheckIn(Date.now()));
  }

  const start = () => {
    if (watching) return;
    watching = true;
    schedule();
  };

  function stop() {
    watching = false;
    if (timer !== null) clearTimeout(timer);
    timer = null;
    stallNoticedAt = null;
    if (stalled) setStalled(false);
  }

  return {
    /** A new source: it has not sounded yet. */
    newSource(): void {
      hasPlayed = false;
      lastSoundAt = Date.now();
      brokenWhileSilent = false;
    },
    /** The position moved on: the player is sounding. */
    progressed(): void {
      hasPlayed = true;
      lastSoundAt = Date.now();
      stallNoticedAt = null;
      if (stalled) setStalled(false);
    },
    /** The player says it is starved of data. */
    stallReported(): void {
      if (!sounding || stalled || stallNoticedAt !== null) return;
      stallNoticedAt = Date.now();
      schedule();
    },
    /** An endless stream ended: its connection is gone. */
    streamEnded(): void {
      if (!sounding) return;
      if (!stalled) enterStall(Date.now(), Date.now());
      check();
    },
    /** Whether an error is a stall to heal (true) rather than a failure to report. */
    absorbsError(): boolean {
      if (!hasPlayed && online !== false && !stalled) return false;
      if (!sounding) {
        brokenWhileSilent = true;
        return true;
      }
      const now = Date.now();
      if (!stalled) enterStall(now, now + RETRY_AFTER_ERROR_MS);
      else nextReconnectAt = Math.min(nextReconnectAt, now + RETRY_AFTER_ERROR_MS);
      schedule();
      return true;
    },
    reachability(reachable: boolean): void {
      const cameBack = online === false && reachable;
      const lost = online === true && !reachable;
      online = reachable;
      if (!sounding) return;
      const now = Date.now();
      // An endless stream runs dry within seconds; a file may play on from
      // its buffer, so for an episode the silence check decides.
      if (lost && live && !stalled) enterStall(now, now + RETRY_AFTER_SILENCE_MS);
      if (cameBack && stalled) {
        countedAt = now;
        reconnect(now);
      }
    },
    storeChanged(state: StoreState): void {
      live = state.isLive;
      const next = shouldSound(state);
      if (next === sounding) return;
      sounding = next;
      if (!next) {
        stop();
        return;
      }
      lastSoundAt = Date.now();
      start();
      if (brokenWhileSilent) {
        brokenWhileSilent = false;
        reconnect(Date.now());
      }
    },
    stop,
  };
}

