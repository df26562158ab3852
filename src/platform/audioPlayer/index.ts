import { debugLog } from '@/platform/log';

import { outsideChange } from './outsideChange';
import type { AudioPlayerHandle, CreateAudioPlayer } from './types';

export type * from './types';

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
    return { load() {}, setPaused() {}, setMuted() {}, setVolume() {}, seekTo() {}, release() {} };
  }

  const audio = new Audio();
  audio.preload = 'auto';
  audio.muted = settings.muted;
  let paused = settings.paused;
  let released = false;
  let loadReported = false;
  // The clocks show whole seconds: the position is reported when its second
  // changes (the element's own timeupdate comes four times a second), and at
  // once after a load or a seek.
  let reportedSecond: number | null = null;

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
        reports.onSeekDone();
      },
    ],
    ['error', () => reports.onError(mediaErrorText(audio))],
    ['waiting', () => stallReport()],
    ['stalled', () => stallReport()],
    ['ended', () => reports.onEnded()],
    ['pause', () => outsidePause()],
    ['play', () => outsidePlay()],
  ];
  for (const [name, listener] of listeners) audio.addEventListener(name, listener);

  const setSource = (next: string) => {
    loadReported = false;
    reportedSecond = null;
    audio.src = next;
    audio.load();
    if (!paused) start();
  };

  setSource(url);

  const handle: AudioPlayerHandle = {
    load(next) {
      if (!released) setSource(next);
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
    setMuted(muted) {
      if (released) return;
      audio.muted = muted;
      if (muted && !paused && audio.paused) start();
    },
    setVolume(volume) {
      if (!released) audio.volume = Math.min(1, Math.max(0, volume));
    },
    seekTo(seconds) {
      if (released) return;
      try {
        audio.currentTime = seconds;
      } catch (error) {
        debugLog.warn('seek failed', error);
        reports.onSeekDone();
      }
    },
    release() {
      if (released) return;
      released = true;
      for (const [name, listener] of listeners) audio.removeEventListener(name, listener);
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
    },
  };
  return handle;
};
