import { type AudioStatus, createAudioPlayer as createExpoPlayer, setAudioModeAsync } from 'expo-audio';

import { debugLog } from '@/platform/log';

import { nativeSession } from './nativeSession';
import type { AudioPlayerHandle, CreateAudioPlayer } from './types';

export type * from './types';

// A command of ours takes a moment to show in the status; changes seen in that
// window are our own, not the lock screen's.
const OWN_COMMAND_SETTLE_MS = 1000;

let sessionConfigured = false;

function configureSession(): void {
  if (sessionConfigured) return;
  sessionConfigured = true;
  // Background playback, the iOS silent switch ignored, and exclusive focus,
  // which the lock-screen controls need to attach to our player.
  setAudioModeAsync({ playsInSilentMode: true, shouldPlayInBackground: true, interruptionMode: 'doNotMix' }).catch(
    (error: unknown) => {
      sessionConfigured = false;
      debugLog.error('audio session set-up failed', error);
    },
  );
}

function noopHandle(): AudioPlayerHandle {
  return { load() {}, setPaused() {}, setMuted() {}, seekTo() {}, release() {} };
}

export const createAudioPlayer: CreateAudioPlayer = (url, settings, reports) => {
  configureSession();

  let player: ReturnType<typeof createExpoPlayer>;
  try {
    player = createExpoPlayer(url);
  } catch (error) {
    debugLog.error('audio player creation failed', error);
    setTimeout(() => reports.onError(error instanceof Error ? error.message : 'player creation failed'), 0);
    return noopHandle();
  }

  let released = false;
  let loadReported = false;
  let reportedDuration = 0;
  let lastPosition = -1;
  let lastError: string | null = null;
  let wantsPlaying = false;
  let lastCommandAt = 0;

  const command = (playing: boolean) => {
    wantsPlaying = playing;
    lastCommandAt = Date.now();
    if (playing) player.play();
    else player.pause();
  };

  const watchOutsideChange = (status: AudioStatus) => {
    if (!nativeSession.isLockScreenActive() || Date.now() - lastCommandAt < OWN_COMMAND_SETTLE_MS) return;
    if (!status.isLoaded || status.didJustFinish) return;
    if (wantsPlaying && !status.playing && !status.isBuffering && status.timeControlStatus === 'paused') {
      wantsPlaying = false;
      nativeSession.reportOutsideChange(false);
    } else if (!wantsPlaying && status.playing) {
      wantsPlaying = true;
      nativeSession.reportOutsideChange(true);
    }
  };

  const onStatus = (status: AudioStatus) => {
    if (released) return;
    if (status.error != null && status.error !== lastError) {
      lastError = status.error;
      reports.onError(status.error);
      return;
    }
    if (!status.isLoaded) return;
    const duration = Number.isFinite(status.duration) && status.duration > 0 ? status.duration : 0;
    if (!loadReported || (reportedDuration === 0 && duration > 0)) {
      loadReported = true;
      reportedDuration = duration;
      reports.onLoad(duration);
    }
    if (status.currentTime !== lastPosition) {
      lastPosition = status.currentTime;
      reports.onProgress(status.currentTime);
    }
    watchOutsideChange(status);
  };

  const subscription = player.addListener('playbackStatusUpdate', onStatus);
  player.muted = settings.muted;
  nativeSession.attach(player);
  if (!settings.paused) command(true);

  return {
    load(nextUrl) {
      if (released) return;
      loadReported = false;
      reportedDuration = 0;
      lastPosition = -1;
      lastError = null;
      player.replace(nextUrl);
      if (wantsPlaying) command(true);
    },
    setPaused(paused) {
      if (released) return;
      if (paused === !wantsPlaying) return;
      command(!paused);
    },
    setMuted(muted) {
      if (released) return;
      if (player.muted !== muted) player.muted = muted;
    },
    seekTo(seconds) {
      if (released) return;
      player
        .seekTo(seconds)
        .catch((error: unknown) => debugLog.warn('seek failed', error))
        .finally(() => {
          if (!released) reports.onSeekDone();
        });
    },
    release() {
      if (released) return;
      released = true;
      subscription.remove();
      nativeSession.detach(player);
      player.remove();
    },
  };
};
