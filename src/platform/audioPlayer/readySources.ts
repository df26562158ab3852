import type { AudioPreparation } from './types';

/**
 * How long a warm-up outlives the press that began it: the press's own play
 * comes a moment after the finger lifts (the click follows the touch's end).
 */
export const WARM_UP_KEPT_MS = 500;
/** A press held this long without a play lets its warm-up go. */
export const WARM_UP_MAX_MS = 10000;

type Ready = { url: string; audio: HTMLAudioElement; timer: ReturnType<typeof setTimeout> | null };

// The browser's elements readied ahead of a play: one standing by (its
// source chosen, nothing fetched) and one warming up (fetching) during a press.
let standing: Ready | null = null;
let warm: Ready | null = null;
let standByUrl: string | null = null;
// The play controls on screen, by address: how many hold it, and its element
// standing by (none while a press or a player has it).
type Held = { holders: number; audio: HTMLAudioElement | null };
const held = new Map<string, Held>();

const hasAudio = () => typeof Audio !== 'undefined';

function emptied(audio: HTMLAudioElement): void {
  audio.removeAttribute('src');
  audio.load();
}

function clearTimer(ready: Ready): void {
  if (ready.timer !== null) clearTimeout(ready.timer);
  ready.timer = null;
}

function newStandBy(url: string, audio: HTMLAudioElement = new Audio()): Ready {
  // A new source with nothing to fetch: the element picks its source now,
  // and a play later sends the request at once (a fresh element only after
  // the press's whole task).
  audio.preload = 'none';
  audio.src = url;
  return { url, audio, timer: null };
}

/** Ends the warm-up: back to standing by if that is its address, else emptied. */
function dropWarm(): void {
  if (warm === null) return;
  const dropped = warm;
  warm = null;
  clearTimer(dropped);
  const holding = held.get(dropped.url);
  if (dropped.url === standByUrl && standing === null) standing = newStandBy(dropped.url, dropped.audio);
  else if (holding !== undefined && holding.audio === null) holding.audio = newStandBy(dropped.url, dropped.audio).audio;
  else emptied(dropped.audio);
}

/** A new element for a held address whose own a player took, once the press's task is over. */
function refillLater(url: string): void {
  const holding = held.get(url);
  if (holding === undefined || holding.audio !== null) return;
  setTimeout(() => {
    if (held.get(url) === holding && holding.audio === null) holding.audio = newStandBy(url).audio;
  }, 0);
}

export const audioPreparation: AudioPreparation = {
  standBy(url) {
    standByUrl = url;
    if (standing?.url === url || !hasAudio()) return;
    if (standing !== null) emptied(standing.audio);
    standing = null;
    // A warm-up of the same address stands by once it is dropped.
    if (url === null || warm?.url === url) return;
    standing = newStandBy(url);
  },
  warmUp(url) {
    if (!hasAudio()) return;
    if (warm?.url !== url) {
      dropWarm();
      // One standing by for the address sends its request as its preload
      // rises, in this very task; a new one once it has chosen its source.
      const holding = held.get(url);
      if (standing?.url === url) {
        warm = { url, audio: standing.audio, timer: null };
        standing = null;
        warm.audio.preload = 'auto';
      } else if (holding?.audio) {
        warm = { url, audio: holding.audio, timer: null };
        holding.audio = null;
        warm.audio.preload = 'auto';
      } else {
        const audio = new Audio();
        audio.preload = 'auto';
        audio.src = url;
        warm = { url, audio, timer: null };
      }
    }
    const current = warm;
    if (current === null) return;
    clearTimer(current);
    current.timer = setTimeout(dropWarm, WARM_UP_MAX_MS);
  },
  coolDown(url) {
    if (warm?.url !== url) return;
    clearTimer(warm);
    warm.timer = setTimeout(dropWarm, WARM_UP_KEPT_MS);
  },
  hold(url) {
    if (!hasAudio() || url === '') return () => {};
    let holding = held.get(url);
    if (holding === undefined) {
      holding = { holders: 0, audio: newStandBy(url).audio };
      held.set(url, holding);
    }
    holding.holders += 1;
    const mine = holding;
    let letGo = false;
    return () => {
      if (letGo) return;
      letGo = true;
      mine.holders -= 1;
      if (mine.holders > 0 || held.get(url) !== mine) return;
      held.delete(url);
      if (mine.audio !== null) emptied(mine.audio);
      mine.audio = null;
    };
  },
};

/**
 * The element readied for `url`, now the caller's, or null. One that failed
 * while it waited is emptied and not given out.
 */
export function takeReady(url: string): HTMLAudioElement | null {
  let taken: Ready | null = null;
  if (warm?.url === url) {
    taken = warm;
    warm = null;
    clearTimer(taken);
  } else if (standing?.url === url) {
    taken = standing;
    standing = null;
  } else {
    const holding = held.get(url);
    if (holding?.audio) {
      taken = { url, audio: holding.audio, timer: null };
      holding.audio = null;
    }
  }
  if (taken === null) return null;
  refillLater(url);
  if (taken.audio.error !== null) {
    emptied(taken.audio);
    return null;
  }
  return taken.audio;
}

/** For tests: forget every readied element. */
export function resetReadySources(): void {
  if (warm !== null) clearTimer(warm);
  warm = null;
  standing = null;
  standByUrl = null;
  held.clear();
}
