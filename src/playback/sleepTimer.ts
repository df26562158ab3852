import {
  type Dispatch,
  setSleepRemaining,
  setSleepTimer,
  setStopAudio,
  type Store,
  type StoreState,
} from '@/store';

/** The timed choices, in minutes. */
export const SLEEP_MINUTES = [15, 30, 45, 60] as const;
export type SleepChoice = (typeof SLEEP_MINUTES)[number] | 'endOfEpisode' | 'off';

/** The sound fades out over this many seconds before it stops. */
const FADE_SECONDS = 10;
const TICK_MS = 500;

/** A new choice replaces the running timer; 'off' ends it. */
export function chooseSleepTimer(dispatch: Dispatch, choice: SleepChoice, now = Date.now()): void {
  if (choice === 'off') dispatch(setSleepTimer(null));
  else if (choice === 'endOfEpisode') dispatch(setSleepTimer({ kind: 'endOfEpisode' }));
  else dispatch(setSleepTimer({ kind: 'minutes', endsAt: now + choice * 60000 }));
}

/** Seconds of sound left before the timer stops it, or null when it cannot tell yet. */
function secondsLeft(state: StoreState, now: number): number | null {
  const timer = state.sleepTimer;
  if (timer === null) return null;
  if (timer.kind === 'minutes') return (timer.endsAt - now) / 1000;
  if (state.isLoading || state.duration <= 0) return null;
  // The episode's seconds pass faster than the wall clock's at a higher speed.
  return (state.duration - state.currentTime) / state.playbackRate;
}

/**
 * Runs the sleep timer in the engine, so it goes on in the background and
 * through any navigation: one ticking timer while a sleep timer is set,
 * the seconds left for the clock's side, the fade over the last seconds,
 * and the stop (of an episode and of the live stream alike) at the end.
 */
export function createSleepTimer(store: Pick<Store, 'getState' | 'dispatch'>, setVolume: (volume: number) => void) {
  let ticker: ReturnType<typeof setInterval> | null = null;
  let shown: StoreState['sleepTimer'] = null;
  let faded = false;

  const fadeTo = (volume: number) => {
    faded = volume < 1;
    setVolume(volume);
  };

  const end = () => {
    store.dispatch(setSleepTimer(null));
    store.dispatch(setStopAudio());
  };

  const tick = () => {
    const state = store.getState();
    const timer = state.sleepTimer;
    if (timer === null) return;
    if (timer.kind === 'endOfEpisode' && state.urlAudio !== null && state.isLive) {
      // The live stream has no end to wait for.
      store.dispatch(setSleepTimer(null));
      return;
    }
    const now = Date.now();
    const left = secondsLeft(state, now);
    if (timer.kind === 'minutes') store.dispatch(setSleepRemaining(Math.max(0, Math.ceil(left ?? 0))));
    if (left === null) return;
    if (timer.kind === 'minutes' && left <= 0) {
      end();
      return;
    }
    if (left <= FADE_SECONDS) fadeTo(Math.max(0, left / FADE_SECONDS));
    else if (faded) fadeTo(1);
  };

  return {
    storeChanged(state: StoreState): void {
      const chosen = state.sleepTimer !== shown;
      shown = state.sleepTimer;
      if (state.sleepTimer === null) {
        if (ticker !== null) clearInterval(ticker);
        ticker = null;
        if (faded) fadeTo(1);
        return;
      }
      if (ticker === null) ticker = setInterval(tick, TICK_MS);
      // A new choice shows its time at once.
      if (chosen) tick();
    },
    /** Whether the episode's end is the timer's: then it stops rather than waits. */
    episodeEnded(): boolean {
      if (store.getState().sleepTimer?.kind !== 'endOfEpisode') return false;
      end();
      return true;
    },
    stop(): void {
      if (ticker !== null) clearInterval(ticker);
      ticker = null;
    },
  };
}

