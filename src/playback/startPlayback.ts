import { audioPreparation } from '@/platform/audioPlayer';
import { select } from '@/platform/detection';
import { debugLog } from '@/platform/log';
import { fetchLinkLive } from '@/services/backend';
import { resumePointOf } from './listeningSeam';
import { setLiveAudio, setPlayAudio, setStopAudio, type Store, type StoreState } from '@/store';

type StoreAccess = Pick<Store, 'getState' | 'dispatch'>;

/** The live stream's address as last heard from the backend, and a request for it in flight. */
type LiveAddress = { known: string | null; pending: Promise<string | null> | null };

// One per store whose address is kept (see startLiveAddress).
const liveAddresses = new WeakMap<object, LiveAddress>();

// The request in flight, whoever sent it: Home's autoplay runs in an effect
// of a screen, before the app's own effect that keeps the address (a child's
// effects run first), and the two would otherwise ask the same at once.
let asking: Promise<string | null> | null = null;

function askLiveAddress(): Promise<string | null> {
  asking ??= askBackend().finally(() => {
    asking = null;
  });
  return asking;
}

async function askBackend(): Promise<string | null> {
  try {
    const link = await fetchLinkLive();
    if (typeof link?.api !== 'string' || link.api === '') {
      debugLog.warn('live stream link missing');
      return null;
    }
    return link.api;
  } catch (error) {
    debugLog.warn('live stream link failed', error);
    return null;
  }
}

/** Asks again, unless a request is in flight already; an answer that fails keeps the address known. */
function refresh(address: LiveAddress): Promise<string | null> {
  address.pending ??= askLiveAddress().then((url) => {
    address.pending = null;
    if (url !== null) address.known = url;
    return address.known;
  });
  return address.pending;
}

/**
 * Asks for the live stream's address at once and keeps it, so that a press on
 * the live button starts the sound without a round trip first; while the
 * stream is not loaded, the player keeps that address standing by. When the
 * live player fails the address is asked again, in case the stream moved.
 * Returns the stop function.
 */
export function startLiveAddress(store: Pick<Store, 'getState' | 'subscribe'>): () => void {
  const address: LiveAddress = { known: null, pending: null };
  liveAddresses.set(store, address);
  let stopped = false;
  const standBy = () => {
    const { isLive, urlAudio } = store.getState();
    // A loaded stream took what stood by; it stands by again once unloaded.
    if (!stopped && address.known !== null && !(isLive && urlAudio !== null)) audioPreparation.standBy(address.known);
  };
  void refresh(address).then(standBy);
  const liveFailed = () => {
    const { isLive, hasFailed } = store.getState();
    return isLive && hasFailed;
  };
  let failedBefore = liveFailed();
  const unsubscribe = store.subscribe(() => {
    const failed = liveFailed();
    if (failed && !failedBefore) void refresh(address).then(standBy);
    failedBefore = failed;
    standBy();
  });
  return () => {
    stopped = true;
    unsubscribe();
    audioPreparation.standBy(null);
    if (liveAddresses.get(store) === address) liveAddresses.delete(store);
  };
}

/**
 * A control that plays `url` is on screen: the player keeps a source ready
 * for it, so that its press-in already sends the request. Returns the
 * function that lets it go (the control left the screen).
 */
export function holdSound(url: string): () => void {
  return audioPreparation.hold(url);
}

// The address a press is warming up, until the press ends.
let warmedUp: string | null = null;

/**
 * A press on a play control has begun (the finger is down): the player starts
 * fetching `url` now, so that the play the press ends in finds the first
 * bytes in. Nothing is readied for what is loaded already.
 */
export function warmUpSound(store: Pick<Store, 'getState'>, url: string): void {
  if (url === '' || url === store.getState().urlAudio) return;
  warmedUp = url;
  audioPreparation.warmUp(url);
}

/** The same for the live button, with the address kept since start-up. */
export function warmUpLiveStream(store: Pick<Store, 'getState'>): void {
  const { isLive, hasFailed } = store.getState();
  const known = liveAddresses.get(store)?.known;
  if ((!isLive || hasFailed) && known != null) warmUpSound(store, known);
}

/** The press has ended; a play that follows still takes the warm-up, else it is dropped. */
export function coolDownSound(): void {
  if (warmedUp === null) return;
  audioPreparation.coolDown(warmedUp);
  warmedUp = null;
}

/**
 * The live button and the Home tab: plays the live stream. The address kept
 * since start-up is used at once, so the sound starts within the press; with
 * none yet (or a new one on its way) the backend's answer is waited for.
 * Does nothing while the live stream is loaded, playing or muted, unless its
 * player failed: then this is the way back to live. An episode that was
 * loaded is simply replaced; its fields stay in the store.
 */
export async function startLiveStream(store: StoreAccess): Promise<void> {
  const wanted = () => {
    const { isLive, hasFailed } = store.getState();
    return !isLive || hasFailed;
  };
  if (!wanted()) return;
  const address = liveAddresses.get(store);
  let url: string | null;
  if (address?.known != null && address.pending === null) {
    url = address.known;
  } else {
    url = address ? await refresh(address) : await askLiveAddress();
    // Another press (or the player itself) may have gone live meanwhile.
    if (!wanted()) return;
  }
  if (url !== null) store.dispatch(setLiveAudio(url));
}

export type EpisodeToPlay = {
  url: string;
  title: string;
  /** The episode's date as "LL" text, or a favourite's stored date text. */
  date: string;
  mediaId: string;
  image: string | null;
  summary: string;
};

/**
 * How long the press that starts an episode holds back the now-playing
 * screen for the sound. On the web the page's own thread runs the player's
 * start (the request, the file's first frames) between its other tasks, and
 * drawing a whole screen in the same moments put off the sound by as much as
 * the drawing took; drawn once the file is open, the screen costs the sound
 * nothing. The phones' players run apart from the screen: no wait.
 */
const SCREEN_WAITS_FOR_SOUND_MS = select({ web: 200, default: 0 });
/** The same for the mini-player's strip, which the same press brings up. */
export const STRIP_WAITS_FOR_SOUND_MS = SCREEN_WAITS_FOR_SOUND_MS;
/**
 * The live stream takes longer to open than the strip may wait: its strip
 * waits only until the player's request is out.
 */
export const LIVE_STRIP_WAITS_MS = select({ web: 50, default: 0 });

/**
 * Loads an episode from where it was left (see resumePoint), or from its
 * start, unless it is the one already loaded, which then goes on from where it is. Resolves when the caller should open the
 * now-playing screen: once the player has the file open (or failed, or was
 * paused, or something else was loaded), and at the latest after
 * `maxWaitMs`; at once when nothing was waited for.
 */
export function startEpisode(
  store: StoreAccess & Pick<Store, 'subscribe'>,
  episode: EpisodeToPlay,
  maxWaitMs: number = SCREEN_WAITS_FOR_SOUND_MS,
): Promise<void> {
  if (episode.url !== store.getState().urlAudio) {
    store.dispatch(setStopAudio());
    store.dispatch(
      setPlayAudio(episode.url, episode.title, resumePointOf(episode.mediaId), episode.date, episode.mediaId, episode.image, episode.summary),
    );
  }
  return untilOpened(store, episode.url, maxWaitMs);
}

/**
 * Whether the player is still opening what is loaded, with the sound asked
 * for: not heard yet (neither begun nor moved on), not failed, not paused.
 */
export function isOpeningSound(state: StoreState): boolean {
  return state.urlAudio !== null && !state.isSounding && state.isPlaying && !state.hasFailed;
}

function untilOpened(store: Pick<Store, 'getState' | 'subscribe'>, url: string, maxWaitMs: number): Promise<void> {
  const opened = () => {
    const state = store.getState();
    return state.urlAudio !== url || !isOpeningSound(state);
  };
  if (maxWaitMs <= 0 || opened()) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      unsubscribe();
      resolve();
    };
    const timer = setTimeout(done, maxWaitMs);
    const unsubscribe = store.subscribe(() => {
      if (opened()) done();
    });
  });
}
