import type { AudioPreparation } from './types';

/**
 * How long a warm-up outlives the press that began it: the press's own play
 * comes a moment after the finger lifts (the click follows the touch's end).
 */
export const WARM_UP_KEPT_MS = 500;
/** A press held this long without a play lets its warm-up go. */
export const WARM_UP_MAX_MS = 10000;

type Warm = { url: string; audio: HTMLAudioElement; timer?: ReturnType<typeof setTimeout> };
// An address kept ready (the live stream's, a play control's on screen): how
// many hold it, and its element standing by, its source chosen and nothing
// fetched (none while a press or a player has it).
type Held = { holders: number; audio: HTMLAudioElement | null };

// The one element warming up (fetching) during a press.
let warm: Warm | null = null;
const held = new Map<string, Held>();
let standByUrl: string | null = null;
let letGoStandBy = () => {};

const hasAudio = () => typeof Audio !== 'undefined';

function emptied(audio: HTMLAudioElement): void {
  audio.removeAttribute('src');
  audio.load();
}

function standingBy(url: string, audio: HTMLAudioElement = new Audio()): HTMLAudioElement {
  // A new source with nothing to fetch: the element picks its source now,
  // and a play later sends the request at once (a fresh element only after
  // the press's whole task).
  audio.preload = 'none';
  audio.src = url;
  return audio;
}

/** Ends the warm-up: back to standing by if its address is held, else emptied. */
function dropWarm(): void {
  if (warm === null) return;
  const { url, audio, timer } = warm;
  warm = null;
  clearTimeout(timer);
  const holding = held.get(url);
  if (holding && !holding.audio) holding.audio = standingBy(url, audio);
  else emptied(audio);
}

function hold(url: string): () => void {
  if (!hasAudio() || url === '') return () => {};
  // A warm-up of the address stands by once it is dropped.
  const holding = held.get(url) ?? { holders: 0, audio: warm?.url === url ? null : standingBy(url) };
  held.set(url, holding);
  holding.holders += 1;
  let letGo = false;
  return () => {
    if (letGo) return;
    letGo = true;
    holding.holders -= 1;
    if (holding.holders > 0 || held.get(url) !== holding) return;
    held.delete(url);
    if (holding.audio) emptied(holding.audio);
    holding.audio = null;
  };
}

export const audioPreparation: AudioPreparation = {
  standBy(url) {
    if (url === standByUrl) return;
    standByUrl = url;
    letGoStandBy();
    letGoStandBy = url === null ? () => {} : hold(url);
  },
  warmUp(url) {
    if (!hasAudio()) return;
    if (warm?.url === url) {
      clearTimeout(warm.timer);
    } else {
      dropWarm();
      // One standing by for the address sends its request as its preload
      // rises, in this very task; a new one once it has chosen its source.
      const holding = held.get(url);
      const audio = holding?.audio ?? new Audio();
      if (holding) holding.audio = null;
      audio.preload = 'auto';
      if (audio.src !== url) audio.src = url;
      warm = { url, audio };
    }
    warm.timer = setTimeout(dropWarm, WARM_UP_MAX_MS);
  },
  coolDown(url) {
    if (warm?.url !== url) return;
    clearTimeout(warm.timer);
    warm.timer = setTimeout(dropWarm, WARM_UP_KEPT_MS);
  },
  hold,
};

/**
 * The element readied for `url`, now the caller's, or null. One that failed
 * while it waited is emptied and not given out.
 */
export function takeReady(url: string): HTMLAudioElement | null {
  const holding = held.get(url);
  let audio: HTMLAudioElement | null = null;
  if (warm?.url === url) {
    audio = warm.audio;
    clearTimeout(warm.timer);
    warm = null;
  } else if (holding?.audio) {
    audio = holding.audio;
    holding.audio = null;
  }
  if (audio === null) return null;
  // What holds the address keeps one for a later play, made once the press's task is over.
  if (holding) {
    setTimeout(() => {
      if (held.get(url) === holding && !holding.audio) holding.audio = standingBy(url);
    }, 0);
  }
  if (audio.error !== null) {
    emptied(audio);
    return null;
  }
  return audio;
}

/** For tests: forget every readied element. */
export function resetReadySources(): void {
  if (warm !== null) clearTimeout(warm.timer);
  warm = null;
  held.clear();
  standByUrl = null;
  letGoStandBy = () => {};
}
