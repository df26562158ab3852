import { debugLog } from '@/platform/log';

import { outsideChange } from './outsideChange';
import { takeReady } from './readySources';
import type { AudioPlayerHandle, CreateAudioPlayer } from './types';

export type * from './types';
export { audioPreparation } from './readySources';

// readyState of an element that knows its length (HTMLMediaElement.HAVE_METADATA).
const HAVE_METADATA = 1;

function mediaErrorText(audio: HTMLAudioElement): string {
  const error = audio.error;
  if (error === null) return 'media error';
  return error.message !== '' ? error.message : `media error ${error.code}`;
}

// The browser's own <audio> element: it plays files and endless streams, and
// its play() promise tells us when the page may not start sound on its own.
export const createAudioPlayer: CreateAudioPlayer = (url, settings, reports) => {
  if (typeof Audio === 'undefined') {
    debugLog.warn('no audio element in this environment');
    return { load() {}, setPaused() {}, setMuted() {}, setVolume() {}, seekTo() {}, setRate() {}, release() {} };
  }

  // An element readied for the address (see readySources) is taken as it is,
  // its source chosen and maybe its first bytes in; otherwise a new one.
  const readyFirst = takeReady(url);
  let audio = readyFirst ?? new Audio();
  let muted = settings.muted;
  let volume = 1;
  let rate = 1;
  let paused = settings.paused;
  let released = false;
  let loadReported = false;
  // The clocks show whole seconds: the position is reported when its second
  // changes (the element's own timeupdate comes four times a second), and at
  // once after a load or a seek.
  let reportedSecond: number | null = null;
  // The element answers a run of seeks with one `seeked`, for the last of them.
  let seekTarget: number | null = null;

  const start = () => {
    audio.play().catch((error: unknown) => {
      if (released || paused) return;
      if (error instanceof DOMException && error.name === 'NotAllowedError') {
        reports.onPlayBlocked();
      } else if (error instanceof DOMException && error.name === 'AbortError') {
        // A new source or a pause interrupted this start; nothing went wrong.
      } else {
        debugLog.warn('audio start failed', error);
      }
    });
  };

  const durationNow = () => (Number.isFinite(audio.duration) && audio.duration > 0 ? audio.duration : 0);

  const soundingReport = () => {
    if (!released && !paused && !audio.paused) reports.onPlaying();
  };

  const stallReport = () => {
    if (loadReported && !paused) reports.onStall();
  };

  // The element's own pause and play, when we did not ask for them: a media
  // key, the browser's media controls, another script. They go to the store
  // as the control events they stand for; if the store still wants sound
  // afterwards (the live stream is only muted), the sound goes on.
  const outsidePause = () => {
    if (paused || audio.ended || audio.error !== null || !loadReported) return;
    outsideChange.report(false);
    if (!released && !paused && audio.paused) start();
  };
  const outsidePlay = () => {
    if (!paused) return;
    outsideChange.report(true);
    if (!released && paused && !audio.paused) audio.pause();
  };

  const listeners: [keyof HTMLMediaElementEventMap, () => void][] = [
    [
      'loadedmetadata',
      () => {
        loadReported = true;
        reports.onLoad(durationNow());
      },
    ],
    [
      'durationchange',
      () => {
        if (loadReported && durationNow() > 0) reports.onLoad(durationNow());
      },
    ],
    [
      'timeupdate',
      () => {
        const second = Math.floor(audio.currentTime);
        if (!loadReported || second === reportedSecond) return;
        reportedSecond = second;
        reports.onProgress(audio.currentTime);
      },
    ],
    [
      'seeked',
      () => {
        reportedSecond = null;
        const at = seekTarget ?? audio.currentTime;
        seekTarget = null;
        reports.onSeekDone(at);
      },
    ],
    // A task later: the page's other listeners of the event hear of the
    // sound first, and what the report brings on (the now-playing screen,
    // the strip) is drawn after the start, not inside it.
    ['playing', () => setTimeout(soundingReport, 0)],
    ['error', () => reports.onError(mediaErrorText(audio))],
    ['waiting', () => stallReport()],
    ['stalled', () => stallReport()],
    ['ended', () => reports.onEnded()],
    ['pause', () => outsidePause()],
    ['play', () => outsidePlay()],
  ];
  // A new source sets playbackRate back to defaultPlaybackRate: both are kept.
  const applyRate = () => {
    audio.preservesPitch = true;
    audio.defaultPlaybackRate = rate;
    audio.playbackRate = rate;
  };
  const attach = (element: HTMLAudioElement) => {
    audio = element;
    audio.preload = 'auto';
    audio.muted = muted;
    audio.volume = volume;
    applyRate();
    for (const [name, listener] of listeners) audio.addEventListener(name, listener);
  };
  const detach = () => {
    for (const [name, listener] of listeners) audio.removeEventListener(name, listener);
    audio.pause();
    audio.removeAttribute('src');
    audio.load();
  };

  const setSource = (next: string, ready: HTMLAudioElement | null, first: boolean) => {
    loadReported = false;
    reportedSecond = null;
    seekTarget = null;
    if (ready !== null) {
      if (!first) detach();
      attach(ready);
      // Its length may have come while it waited; reported once we are returned.
      if (ready.readyState >= HAVE_METADATA) {
        void Promise.resolve().then(() => {
          if (released || audio !== ready || loadReported) return;
          loadReported = true;
          reports.onLoad(durationNow());
        });
      }
    } else {
      if (first) attach(audio);
      audio.src = next;
      audio.load();
      applyRate();
    }
    if (!paused) start();
  };

  setSource(url, readyFirst, true);

  const handle: AudioPlayerHandle = {
    load(next) {
      if (!released) setSource(next, takeReady(next), false);
    },
    // Both settings check the element itself, so that a start the browser
    // refused is tried again: on play (a user gesture), or once muted, which
    // browsers let a page start on its own.
    setPaused(next) {
      if (released) return;
      paused = next;
      if (paused) audio.pause();
      else if (audio.paused) start();
    },
    setMuted(next) {
      if (released) return;
      muted = next;
      audio.muted = muted;
      if (muted && !paused && audio.paused) start();
    },
    setVolume(next) {
      if (released) return;
      volume = Math.min(1, Math.max(0, next));
      audio.volume = volume;
    },
    seekTo(seconds) {
      if (released) return;
      try {
        audio.currentTime = seconds;
        seekTarget = seconds;
      } catch (error) {
        debugLog.warn('seek failed', error);
        reports.onSeekDone(seconds);
      }
    },
    setRate(next) {
      if (released || !(next > 0)) return;
      rate = next;
      applyRate();
    },
    release() {
      if (released) return;
      released = true;
      detach();
    },
  };
  return handle;
};
