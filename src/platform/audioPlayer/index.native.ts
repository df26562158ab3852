import { type AudioStatus, createAudioPlayer as createExpoPlayer, setAudioModeAsync } from 'expo-audio';

import { debugLog } from '@/platform/log';

import { createHeldClock } from './heldClock';
import { nativeSession } from './nativeSession';
import { outsideChange } from './outsideChange';
import type { AudioPlayerHandle, AudioPreparation, CreateAudioPlayer } from './types';

export type * from './types';

// The phones' players open their source apart from the screen's thread, and a
// press there reaches the player at once: nothing to ready ahead.
const letGo = () => {};
export const audioPreparation: AudioPreparation = { standBy() {}, warmUp() {}, coolDown() {}, hold: () => letGo };

// A command of ours takes a moment to show in the status; changes seen in that
// window are our own, not the lock screen's.
const OWN_COMMAND_SETTLE_MS = 1000;
// The clocks show whole seconds: a status a second is what they draw (the
// player's default is two), and each one crosses the bridge and the store.
const STATUS_INTERVAL_MS = 1000;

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
  return { load() {}, setPaused() {}, setMuted() {}, setVolume() {}, seekTo() {}, setRate() {}, release() {} };
}

/** Paused by someone else (the lock screen, a call, unplugged headphones), not waiting for data. */
function pausedFromOutside(status: AudioStatus): boolean {
  return !status.playing && !status.isBuffering && status.timeControlStatus === 'paused';
}

export const createAudioPlayer: CreateAudioPlayer = (url, settings, reports) => {
  configureSession();

  let player: ReturnType<typeof createExpoPlayer>;
  try {
    player = createExpoPlayer(url, { updateInterval: STATUS_INTERVAL_MS });
  } catch (error) {
    debugLog.error('audio player creation failed', error);
    setTimeout(() => reports.onError(error instanceof Error ? error.message : 'player creation failed'), 0);
    return noopHandle();
  }

  let released = false;
  let source = url;
  let loadReported = false;
  let reportedDuration = 0;
  let lastPosition = -1;
  let lastError: string | null = null;
  let buffering = false;
  let sounding = false;
  let { paused, muted } = settings;
  let commandedPlaying = false;
  let lastCommandAt = 0;
  // The lock screen shows the player's own state, so a silenced live stream
  // would show as playing there, with no way to bring the sound back. While
  // the lock screen shows, it is paused instead, its clock kept counting, and
  // it joins the stream again at what is then on air.
  const held = createHeldClock((position) => reports.onProgress(position));
  let positionOffset = 0;
  let rate = 1;

  // A replaced source starts at the player's own rate again on some versions: set after each.
  const applyRate = () => {
    player.shouldCorrectPitch = true;
    player.setPlaybackRate(rate, 'high');
  };

  const command = (playing: boolean) => {
    commandedPlaying = playing;
    lastCommandAt = Date.now();
    if (playing) player.play();
    else player.pause();
  };

  const rejoin = () => {
    positionOffset = held.release();
    lastPosition = -1;
    player.replace(source);
    command(true);
  };

  const apply = () => {
    if (released) return;
    if (player.muted !== muted) player.muted = muted;
    const hold = muted && !paused && nativeSession.isLockScreenActive();
    if (!paused && !hold) {
      if (held.isHeld()) rejoin();
      else if (!commandedPlaying) command(true);
      return;
    }
    if (hold && !held.isHeld()) held.hold(positionOffset + Math.max(lastPosition, 0));
    if (!hold) held.release();
    if (commandedPlaying) command(false);
  };

  const watchOutsideChange = (status: AudioStatus) => {
    if (Date.now() - lastCommandAt < OWN_COMMAND_SETTLE_MS) return;
    if (!status.isLoaded || status.didJustFinish) return;
    let playing: boolean;
    if (commandedPlaying && pausedFromOutside(status)) playing = false;
    else if (!commandedPlaying && status.playing) playing = true;
    else return;
    commandedPlaying = playing;
    outsideChange.report(playing);
    // The store has answered by now; if it still wants sound (the live
    // stream is only silenced), the sound goes on.
    apply();
  };

  const onStatus = (status: AudioStatus) => {
    if (released) return;
    if (status.error != null && status.error !== lastError) {
      lastError = status.error;
      reports.onError(status.error);
      return;
    }
    if (status.didJustFinish) reports.onEnded();
    const nowBuffering = status.isBuffering && commandedPlaying;
    if (nowBuffering && !buffering && loadReported) reports.onStall();
    buffering = nowBuffering;
    if (!status.isLoaded) return;
    if (status.playing !== sounding) {
      sounding = status.playing;
      if (sounding) reports.onPlaying();
    }
    const duration = Number.isFinite(status.duration) && status.duration > 0 ? status.duration : 0;
    if (!loadReported || (reportedDuration === 0 && duration > 0)) {
      loadReported = true;
      reportedDuration = duration;
      reports.onLoad(duration);
    }
    if (status.currentTime !== lastPosition && !held.isHeld()) {
      lastPosition = status.currentTime;
      reports.onProgress(positionOffset + status.currentTime);
    }
    watchOutsideChange(status);
  };

  const subscription = player.addListener('playbackStatusUpdate', onStatus);
  const stopLockScreenWatch = nativeSession.onLockScreenChange(apply);
  player.muted = muted;
  nativeSession.attach(player);
  apply();

  return {
    load(nextUrl) {
      if (released) return;
      source = nextUrl;
      loadReported = false;
      reportedDuration = 0;
      lastPosition = -1;
      lastError = null;
      sounding = false;
      positionOffset = 0;
      held.release();
      player.replace(nextUrl);
      if (rate !== 1) applyRate();
      if (commandedPlaying) command(true);
      else apply();
    },
    setPaused(next) {
      if (released) return;
      paused = next;
      apply();
    },
    setMuted(next) {
      if (released) return;
      muted = next;
      apply();
    },
    setVolume(volume) {
      if (!released) player.volume = Math.min(1, Math.max(0, volume));
    },
    seekTo(seconds) {
      if (released) return;
      player
        .seekTo(seconds)
        .catch((error: unknown) => debugLog.warn('seek failed', error))
        .finally(() => {
          if (!released) reports.onSeekDone(seconds);
        });
    },
    setRate(next) {
      if (released || !(next > 0) || next === rate) return;
      rate = next;
      applyRate();
    },
    release() {
      if (released) return;
      released = true;
      held.release();
      subscription.remove();
      stopLockScreenWatch();
      nativeSession.detach(player);
      player.remove();
    },
  };
};
